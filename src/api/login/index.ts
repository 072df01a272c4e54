// Account calls made before a session exists: none of them carries the token.
import { post } from '../_define'
import type { LoginSession } from '@/types/api'
import type { PasswordTicket } from '@/types/account'

export const registered = post('/Reg/index')
export const loginIndex = post<LoginSession>('/Login/index')
export const loginFind_passwd = post<PasswordTicket | null>('/Login/find_passwd')
export const baseSend_code = post('/Base/send_code')
export const set_passwd = post('/Login/set_passwd')
