// Image upload to the content server's image endpoint, signed with the
// upload-signing key. The key itself never travels: only the MD5 digest of
// the time stamp followed by the key does.
import { dateTimeText } from '@/utils/dateTime'
import { md5 } from 'js-md5'
import { uploadFile, showLoadingBox, hideLoadingBox, showToast } from '@/runtime'
import { CMS_BASE } from '@/config'
import { useSessionStore } from '@/store'

export const IMAGE_UPLOAD_PATH = '/api/v1/Image/uploadMore'
export const IMAGE_FIELD = 'imagelist'

/** The body of the upload answer. */
export interface UploadReply {
  /** 1 is success. */
  code?: number | string
  result?: {
    /** Address of the stored image; empty or missing when the upload failed. */
    file?: string
    [field: string]: unknown
  }
  [field: string]: unknown
}

/** Local date and time as "YYYY-MM-DD HH:mm:ss" on a 24-hour clock. */
export function signTimestamp(now: Date = new Date()): string {
  return dateTimeText(now)
}

/** Lowercase hex MD5 of the time stamp followed directly by the key. */
export function uploadSign(timestamp: string, key: string): string {
  return md5(timestamp + key)
}

/** The two signing fields of an upload made now. */
export function signedUploadFields(now: Date = new Date()): { sign: string; timestamp: string } {
  const timestamp = signTimestamp(now)
  return { sign: uploadSign(timestamp, useSessionStore().apikey), timestamp }
}

/** Reads an upload answer's body; null when it is not a JSON object. */
export function readUploadReply(body: unknown): UploadReply | null {
  let value = body
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as UploadReply) : null
}

/** The stored image's address of an answer, or empty text. */
export function uploadedFile(reply: UploadReply | null): string {
  const file = reply?.result && typeof reply.result === 'object' ? reply.result.file : undefined
  return typeof file === 'string' ? file : file === undefined || file === null ? '' : String(file)
}

/**
 * Sends one image with the signing fields. Resolves with the answer, or null
 * when nothing came back or the body is not readable.
 */
export async function postSignedImage(file: Blob | string, now: Date = new Date()): Promise<UploadReply | null> {
  const answer = await uploadFile({
    url: CMS_BASE + IMAGE_UPLOAD_PATH,
    file,
    name: IMAGE_FIELD,
    fileName: 'sign.png',
    formData: signedUploadFields(now),
  })
  if (!answer.ok) return null
  return readUploadReply(answer.data)
}

export const UPLOADING_TEXT = '生成签名中...'
export const UPLOAD_FAILED_TEXT = '签名失败,请重新签名'

/**
 * Uploads an image behind the waiting box. Resolves with the stored image's
 * address; on a refused, unreadable or failed upload it says so and
 * resolves with empty text.
 */
export async function signedImageUpload(file: Blob | string): Promise<string> {
  showLoadingBox({ title: UPLOADING_TEXT, mask: true })
  let reply: UploadReply | null = null
  try {
    reply = await postSignedImage(file)
  } finally {
    hideLoadingBox()
  }
  const address = uploadedFile(reply)
  if (!address) showToast({ title: UPLOAD_FAILED_TEXT, icon: 'none', position: 'bottom' })
  return address
}
