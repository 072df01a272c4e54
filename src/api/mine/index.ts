// The user's own cloud hashpower: output, packs, activation, electricity, transfer.
import { post } from '../_define'
import type { VerifyTicket } from '@/types/account'
import type { FrozenHashpower, ReceiverCheck } from '@/types/wallet'
import type { RequestOptions } from '@/types/api'

export const miningInfo = post('/Mining/info', true)
export const miningUser_income = post('/Mining/user_income', true)
export const miningMy_list = post('/Mining/my_list', true)
export const miningUser_power = post('/Mining/user_power', true)
export const miningActivated = post('/Mining/activated', true)
export const ElectrList = post('/Electr/list', true)
export const userUser_verify = post<VerifyTicket>('/User/user_verify', true)
export const electrBuy = post('/Electr/buy', true)
export const calletCheck_uid = post<ReceiverCheck | null>('/Wallet/check_uid', true)
export const miningTransfer = post('/Mining/transfer', true)
export const WalletMy_mining = post<FrozenHashpower | null>('/Wallet/my_mining', true)
export const shutdown = post('/Mining/sys_shutdown', true)

/** The transfer as a money request, for `sendMoneyAction` (same path and token as `miningTransfer`). */
export function miningTransferRequest(data: Record<string, unknown>): RequestOptions {
  return { url: '/Mining/transfer', method: 'POST', data, power: 1 }
}

/** The activation as a money request (same path and token as `miningActivated`). */
export function miningActivatedRequest(data: Record<string, unknown>): RequestOptions {
  return { url: '/Mining/activated', method: 'POST', data, power: 1 }
}

/** The electricity purchase as a money request, for `sendMoneyAction` (same path and token as `electrBuy`). */
export function electrBuyRequest(data: Record<string, unknown>): RequestOptions {
  return { url: '/Electr/buy', method: 'POST', data, power: 1 }
}
