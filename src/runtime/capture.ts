// Capture of a view of the page as a picture (the page as it shows on
// screen), drawn by html-to-image, which loads the first time it is used.
// A native shell captures its web view here instead.
export interface CapturedView {
  /** An address of the picture for this run of the app. */
  tempFilePath: string
  blob: Blob
}

/** The element as drawn on screen, as a JPEG picture; rejects when it cannot be drawn. */
export async function captureView(el: HTMLElement): Promise<CapturedView> {
  const { toBlob } = await import('html-to-image')
  const blob = await toBlob(el, { type: 'image/jpeg', quality: 0.92, backgroundColor: '#ffffff', pixelRatio: window.devicePixelRatio || 1 })
  if (!blob) throw new Error('captureView:fail')
  return { tempFilePath: URL.createObjectURL(blob), blob }
}

/** Lets a captured picture go once it has been saved. */
export function releaseCapture(file: CapturedView | null): void {
  if (file) URL.revokeObjectURL(file.tempFilePath)
}
