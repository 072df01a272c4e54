// Payment vouchers: the record, its words and the form's checks.

/** One voucher (`userCertificate` list, `certificateDetail` data). */
export interface Certificate {
  id: number | string
  username: string
  /** 1 "先生", 2 "女士". */
  sex: number | string
  phone: string
  inviter: string
  services_name: string
  /** "YYYY-MM-DD". */
  pay_time: string
  pic: string
  add_time: string
  /** 0 processing, 1 processed, anything else refused. */
  state: number | string
  [extra: string]: unknown
}

/** What the form holds; `pic` is the list of uploaded screenshots (at most one). */
export interface VoucherForm {
  username: string
  sex: 1 | 2
  phone: string
  inviter: string
  services_name: string
  pic: string[]
  pay_time: string
}

const code = (v: unknown): string => String(v ?? '').trim()

/** The state word and whether it shows in the success colour. */
export function voucherState(state: unknown): { word: string; ok: boolean } {
  const s = code(state)
  if (s === '0') return { word: '处理中', ok: false }
  if (s === '1') return { word: '已处理', ok: true }
  return { word: '驳回', ok: false }
}

/** The detail's word for `sex`: 0 "未知", 1 "先生", any other "女士". */
export function sexWord(sex: unknown): string {
  const s = code(sex)
  return s === '0' ? '未知' : s === '1' ? '先生' : '女士'
}

/** The first failing check's message, or '' when the form may be sent. */
export function voucherFormError(form: VoucherForm): string {
  if (form.username === '') return '姓名不能为空'
  if (form.phone === '') return '手机号码不能为空'
  if (form.inviter === '') return '推荐人姓名不能为空'
  if (form.services_name === '') return '业务内容不能为空'
  if (form.pic.length === 0) return '未上传打款截图'
  return ''
}

/** The request fields, in the order they are sent; the one screenshot goes as its address. */
export function voucherFields(form: VoucherForm): Record<string, string | number> {
  return {
    username: form.username,
    sex: form.sex,
    phone: form.phone,
    services_name: form.services_name,
    pic: form.pic[0] ?? '',
    pay_time: form.pay_time,
    inviter: form.inviter,
  }
}

/** Said when a screenshot upload fails or answers anything but a readable success. */
export const UPLOAD_FAILED = '图片上传失败，请重新上传'
