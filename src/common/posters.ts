// The invitation posters: the content server's three pictures with the
// link's QR code drawn into their lower right corner, made on a canvas and
// kept per poster for the visit. None is made without its code.
import { canvasToTempFilePath, downloadFile, hideLoadingBox, setupCanvas, showLoadingBox, showToast, upx2px } from '@/runtime'
import { CMS_BASE } from '@/config'
import { posterGeometry } from '@/utils/referral'

export const POSTERS = ['fx1.jpg', 'fx2.jpg', 'fx4.jpg'].map((f) => CMS_BASE + '/themes/rudodarurezo/public/assets/images/' + f)

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image'))
    img.src = src
  })
}

/**
 * A poster maker for one page: `canvas` gives the page's off-screen canvas,
 * `qr` the QR picture being drawn. `make(index)` gives the poster's file, or
 * null after telling the user it failed.
 */
export function usePosters(canvas: () => HTMLCanvasElement | null, qr: () => Promise<string>) {
  /** Finished posters of this visit, by index. */
  const temporary = new Map<number, string>()

  async function make(index: number): Promise<string | null> {
    const cached = temporary.get(index)
    if (cached) return cached
    showLoadingBox({ title: '正在生成海报' })
    const failed = () => {
      hideLoadingBox()
      showToast({ title: '海报生成失败', icon: 'none', position: 'bottom' })
      return null
    }
    const code = await qr().catch(() => '')
    const el = canvas()
    if (!code || !el) return failed()
    const g = posterGeometry(upx2px(1))
    const surface = setupCanvas(el, g.width, g.height)
    if (!surface) return failed()
    const { ctx } = surface
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, g.width, g.height)
    const download = await downloadFile(POSTERS[index]).result.catch(() => null)
    if (!download || !download.ok || download.statusCode !== 200 || !download.tempFilePath) return failed()
    try {
      ctx.drawImage(await loadImage(download.tempFilePath), 0, 0, g.width, g.height)
      ctx.drawImage(await loadImage(code), g.qr.x, g.qr.y, g.qr.size, g.qr.size)
      const file = await canvasToTempFilePath(el, { destWidth: g.width, destHeight: g.height })
      temporary.set(index, file.tempFilePath)
      hideLoadingBox()
      return file.tempFilePath
    } catch {
      return failed()
    }
  }

  return { make }
}
