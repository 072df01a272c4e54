// QR code scanning through the camera. A full-screen layer shows the camera
// picture; frames are decoded until a code is found or the user closes the
// layer. Where no camera can be opened the call says so instead.
export type ScanResult = { ok: true; result: string } | { ok: false; reason: 'cancel' | 'no-camera' }

/** The wording pages show when there is no camera to scan with. */
export const NO_CAMERA_TEXT = '当前设备无法使用相机扫码，请手动输入'

type Decode = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null

/**
 * Filled by the first scan and shared by later ones, so the decoder is not fetched until someone
 * scans and is imported only once.
 */
let decoderModule: Promise<Decode> | null = null
function decoder(): Promise<Decode> {
  decoderModule ??= import('jsqr').then((m) => m.default as unknown as Decode)
  return decoderModule
}

export async function scanCode(): Promise<ScanResult> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.getUserMedia) return { ok: false, reason: 'no-camera' }
  let stream: MediaStream
  try {
    // A bare `facingMode` value is a preference, so a device with only a front camera still opens
    // that one.
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    return { ok: false, reason: 'no-camera' }
  }
  const decode = await decoder()
  return new Promise<ScanResult>((resolve) => {
    const layer = document.createElement('div')
    layer.className = 'rt-scan'
    layer.setAttribute('data-testid', 'rt-scan')
    Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '10000', background: '#000' })
    const video = document.createElement('video')
    // Without this, iPhone browsers play the video in their own full-screen player, over the close
    // button.
    video.setAttribute('playsinline', '')
    video.muted = true
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' })
    const close = document.createElement('button')
    close.type = 'button'
    close.textContent = '取消'
    Object.assign(close.style, {
      position: 'absolute',
      left: '50%',
      bottom: '48px',
      transform: 'translateX(-50%)',
      padding: '10px 32px',
      border: '0',
      borderRadius: '20px',
      background: 'rgba(255,255,255,0.85)',
      fontSize: '15px',
    })
    layer.append(video, close)
    document.body.appendChild(layer)
    const canvas = document.createElement('canvas')
    // Each frame is read back with `getImageData`; the hint keeps the canvas where such reads are
    // cheap.
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    let done = false
    // The one way out for both a found code and a tap on close. The first call wins; stopping the
    // tracks releases the camera, which removing the layer alone would not do.
    const finish = (r: ScanResult) => {
      if (done) return
      done = true
      stream.getTracks().forEach((t) => t.stop())
      layer.remove()
      resolve(r)
    }
    close.addEventListener('click', () => finish({ ok: false, reason: 'cancel' }))
    const tick = () => {
      // A frame already requested when the layer closes still fires; it ends the loop here.
      if (done) return
      // Until a frame is available (`readyState` 2 or more) the size can be 0, and `getImageData`
      // throws on a zero width.
      if (ctx && video.readyState >= 2 && video.videoWidth > 0) {
        canvas.width = video.videoWidth
        canvas.height = video.videoHeight
        ctx.drawImage(video, 0, 0)
        const img = ctx.getImageData(0, 0, canvas.width, canvas.height)
        const found = decode(img.data, img.width, img.height)
        // A code that decodes to empty text counts as not found, so scanning goes on.
        if (found && found.data !== '') return finish({ ok: true, result: found.data })
      }
      requestAnimationFrame(tick)
    }
    video.srcObject = stream
    void video.play().catch(() => undefined)
    requestAnimationFrame(tick)
  })
}
