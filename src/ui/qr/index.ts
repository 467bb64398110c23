// The QR code of the boarding passes.
export { QrCode, type QrCodeProps } from './QrCode'
export { type QrMatrix, qrMatrix } from './qrMatrix'
