// Saving a picture for the user. A phone shell saves it to the photo album;
// the browser build hands it over as a file download.
export async function saveImageToPhotosAlbum(opt: { filePath: string; fileName?: string }): Promise<boolean> {
  try {
    const link = document.createElement('a')
    link.href = opt.filePath
    link.download = opt.fileName ?? 'image.png'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return true
  } catch {
    return false
  }
}
