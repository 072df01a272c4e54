// Presale booking.
import { post } from '../_define'
import type { BookOrderPage } from '@/types/orders'
import type { RequestOptions } from '@/types/api'

export const book_config = post('/Book/book_config', true)
export const book_list = post('/Book/book_list', true)
export const presale_rank = post('/Book/rank', true)
export const check_rank = post('/Book/check_rank', true)
export const presale_book = post('/Book/book', true)
export const my_list = post<BookOrderPage | null>('/Book/my_list', true)
export const book_cancel = post('/Book/cancel', true)
export const setPresale = post('/Presale/submit', true)
export const buy_presale = post('/Book/buy', true)

/** The booking as a money request, for `sendMoneyAction` (same path and token as `presale_book`). */
export function presaleBookRequest(data: Record<string, unknown>): RequestOptions {
  return { url: '/Book/book', method: 'POST', data, power: 1 }
}

/** The cancel as a money request (it gives the locked amount back), same path and token as `book_cancel`. */
export function bookCancelRequest(data: Record<string, unknown>): RequestOptions {
  return { url: '/Book/cancel', method: 'POST', data, power: 1 }
}
