// QR code images: the text drawn black on white as a PNG picture (data
// address). The drawing code loads the first time a code is made.
export interface QrImageOptions {
  /** Width and height in pixels. */
  size: number
}

type QrModule = typeof import('qrcode')
let lib: Promise<QrModule> | null = null

export async function makeQrCode(text: string, opt: QrImageOptions): Promise<string> {
  lib ??= import('qrcode')
  const qr = await lib
  const toDataURL = (qr.toDataURL ?? (qr as unknown as { default: QrModule }).default.toDataURL) as QrModule['toDataURL']
  return toDataURL(text, { width: Math.round(opt.size), margin: 1, errorCorrectionLevel: 'M', color: { dark: '#000000', light: '#ffffff' } })
}
