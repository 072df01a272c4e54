/*
 * Real-name, frozen-hashpower and order calls, each a POST to which the request layer adds the
 * session token.
 */
import { post } from '../_define'
import type { RealnameState } from '@/types/account'
import type { FrozenHashpower } from '@/types/wallet'

export const setRealname = post('/User/set_realname', true)
export const checkRealname = post<RealnameState | null>('/User/check_realname', true)
export const walletMiningFrozen = post<FrozenHashpower | null>('/Wallet/mining_frozen', true)
export const myMiningOrder = post('/Order/mining_order', true)
/**
 * Same path and token use as `myElectrOrder` of the joint-mining calls.
 */
export const myEleOrder = post('/Order/electr_order', true)
