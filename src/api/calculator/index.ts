/*
 * Two back-end POST calls: the mining list goes with the session token, the notices without.
 */
import { post } from '../_define'

export const indexMining_list = post('/Index/mining_list', true)
export const baseNoticeList = post('/Base/notice')
