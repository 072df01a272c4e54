import { post } from '../_define'
import type { RequestOptions } from '@/types/api'

export const getExchList = post('/Trade/order_list', true)
export const tradeSymbol = post('/Trade/symbol', true)
export const tradeExchange = post('/Trade/exchange', true)

/** The exchange as a money request, for `sendMoneyAction` (same path and token as `tradeExchange`). */
export function tradeExchangeRequest(data: Record<string, unknown>): RequestOptions {
  return { url: '/Trade/exchange', method: 'POST', data, power: 1 }
}
