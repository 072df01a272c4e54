// Camera, QR code pictures, saving pictures and the picture preview.
export { scanCode, NO_CAMERA_TEXT, type ScanResult } from './scan'
export { makeQrCode } from './qrcode'
export { saveImageToPhotosAlbum } from './album'
export { previewImage } from './preview'
