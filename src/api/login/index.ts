// Account calls made before a session exists: none of them carries the token.
import { post } from '../_define'

export const registered = post('/Reg/index')
export const loginIndex = post('/Login/index')
export const loginFind_passwd = post('/Login/find_passwd')
export const baseSend_code = post('/Base/send_code')
export const set_passwd = post('/Login/set_passwd')
