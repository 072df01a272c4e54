// Canvas drawing surface and export of a drawing to an image file.

export interface CanvasSurface {
  ctx: CanvasRenderingContext2D
  /** Size in layout pixels (the drawing coordinates). */
  width: number
  height: number
}

/**
 * Sizes the canvas bitmap for the screen's pixel density and returns a
 * context that draws in layout pixels. Null when the platform has no 2D
 * canvas.
 */
export function setupCanvas(canvas: HTMLCanvasElement, width: number, height: number): CanvasSurface | null {
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1
  canvas.width = Math.max(1, Math.round(width * ratio))
  canvas.height = Math.max(1, Math.round(height * ratio))
  canvas.style.width = `${width}px`
  canvas.style.height = `${height}px`
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  return { ctx, width, height }
}

/** A pointer or touch position in the canvas's layout coordinates. */
export function canvasPoint(canvas: HTMLCanvasElement, clientX: number, clientY: number): { x: number; y: number } {
  const box = canvas.getBoundingClientRect()
  return { x: clientX - box.left, y: clientY - box.top }
}

export interface CanvasExportOptions {
  /** "png" (the default) or "jpg". */
  fileType?: 'png' | 'jpg'
  /** 0 to 1, for "jpg". */
  quality?: number
  /** Size of the image in pixels; the whole drawing is scaled into it. The canvas size by default. */
  destWidth?: number
  destHeight?: number
}

export interface CanvasFile {
  /** An address of the image for this run of the app. */
  tempFilePath: string
  blob: Blob
}

/** Exports the canvas to an image file; rejects when the platform cannot encode it. */
export function canvasToTempFilePath(canvas: HTMLCanvasElement, opt: CanvasExportOptions = {}): Promise<CanvasFile> {
  const width = Math.max(1, Math.round(opt.destWidth ?? canvas.width))
  const height = Math.max(1, Math.round(opt.destHeight ?? canvas.height))
  const type = opt.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  let source: HTMLCanvasElement = canvas
  if (width !== canvas.width || height !== canvas.height) {
    source = document.createElement('canvas')
    source.width = width
    source.height = height
    const ctx = source.getContext('2d')
    if (!ctx) return Promise.reject(new Error('canvasToTempFilePath:fail no 2d context'))
    ctx.drawImage(canvas, 0, 0, canvas.width, canvas.height, 0, 0, width, height)
  }
  return new Promise((resolve, reject) => {
    source.toBlob(
      (blob) => {
        if (!blob) reject(new Error('canvasToTempFilePath:fail encoding'))
        else resolve({ tempFilePath: URL.createObjectURL(blob), blob })
      },
      type,
      opt.quality,
    )
  })
}
