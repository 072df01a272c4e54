import { post } from '../_define'

export const getExchList = post('/Trade/order_list', true)
export const tradeSymbol = post('/Trade/symbol', true)
export const tradeExchange = post('/Trade/exchange', true)
