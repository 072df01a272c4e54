// Joint mining and the calls it shares with the contract-hashpower pages.
import { post } from '../_define'
import type { CoinBalance, FrozenHashpower } from '@/types/wallet'
import type { RequestOptions } from '@/types/api'

export const miningCurrency = post('/Mining/currency', true)
export const miningList = post('/MMining/list', true)
export const miningDetail = post('/MMining/detail', true)
export const WalletQuery_balance = post<CoinBalance | null>('/Wallet/query_balance', true)
export const queryElelist = post('/Electr/query_melelist', true)
export const miningPutInto = post('/MMining/putInto', true)
export const myListOrder = post('/MMining/my_list', true)
export const myElectrOrder = post('/Order/electr_order', true)
export const myLianhe = post('/MMining/info', true)
export const userIncome = post('/MMining/user_income', true)
export const userOrderShow = post('/MMining/my_detail', true)
export const userEleShow = post('/Order/ele_detail', true)
export const userEleMbuy = post('/Electr/mbuy', true)
export const WalletMiningFrozen = post<FrozenHashpower | null>('/Wallet/mining_frozen', true)
export const User_reward_list = post('/Mining/reward', true)

/** The purchase as a money request, for `sendMoneyAction` (same path and token as `miningPutInto`). */
export function miningPutIntoRequest(data: Record<string, unknown>): RequestOptions {
  return { url: '/MMining/putInto', method: 'POST', data, power: 1 }
}

/**
 * The joint electricity purchase as a request, for the money-action sender
 * (which must tell an unknown outcome from a refusal): same path and token
 * flag as `userEleMbuy`.
 */
export function userEleMbuyRequest(data: Record<string, unknown>): RequestOptions {
  return { url: '/Electr/mbuy', method: 'POST', data, power: 1 }
}
