import { post } from '../_define'

export const setRealname = post('/User/set_realname', true)
export const checkRealname = post('/User/check_realname', true)
export const walletMiningFrozen = post('/Wallet/mining_frozen', true)
export const myMiningOrder = post('/Order/mining_order', true)
export const myEleOrder = post('/Order/electr_order', true)
