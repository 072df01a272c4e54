// Payment vouchers.
import { post } from '../_define'

/**
 * The request layer adds `ut` to all three; callers pass only their own fields.
 */
export const setCertificate = post('/User/set_certificate', true)
export const userCertificate = post('/User/user_certificate', true)
export const certificateDetail = post('/User/certificate', true)
