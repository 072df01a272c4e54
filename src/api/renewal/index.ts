// Electricity renewal: the packs that can be renewed, and the electricity packs for one of them.
import { post } from '../_define'

export const userMining = post('/Electr/renew_list', true)
export const eleList = post('/Electr/renew_elelist', true)
