// The photo album and the runtime permissions it needs. A browser has no
// album: "saving" hands the picture to the browser as a download.
import { tempFileBlob } from './media'

export type PermissionAnswer = 1 | 0 | -1

/** Android's runtime permission: 1 granted, 0 denied, -1 denied for good. A browser grants it. */
export async function requestAndroidPermission(_name: string): Promise<PermissionAnswer> {
  return 1
}

export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<{ errMsg: string }> {
  const blob = tempFileBlob(opts.filePath)
  const href = blob ? URL.createObjectURL(blob) : opts.filePath
  if (!href) throw { errMsg: 'saveImageToPhotosAlbum:fail no file' }
  const a = document.createElement('a')
  a.href = href
  a.download = 'qrcode.png'
  a.click()
  if (blob) setTimeout(() => URL.revokeObjectURL(href), 1000)
  return { errMsg: 'saveImageToPhotosAlbum:ok' }
}
