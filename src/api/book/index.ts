// Presale booking.
import { post } from '../_define'

export const book_config = post('/Book/book_config', true)
export const book_list = post('/Book/book_list', true)
export const presale_rank = post('/Book/rank', true)
export const check_rank = post('/Book/check_rank', true)
export const presale_book = post('/Book/book', true)
export const my_list = post('/Book/my_list', true)
export const book_cancel = post('/Book/cancel', true)
export const setPresale = post('/Presale/submit', true)
export const buy_presale = post('/Book/buy', true)
