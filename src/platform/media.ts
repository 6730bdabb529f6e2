// Picking pictures. The browser's file chooser offers the album, and on a phone the camera
// too; asked for the camera alone it opens the camera where the device has one.
import type { ChooseImageFailure, ChooseImageOptions, MediaService, PickedImage } from './types'

const cancelled: ChooseImageFailure = { errMsg: 'chooseImage:fail cancel' }

export const browserMedia: MediaService = {
  chooseImage(options: ChooseImageOptions): Promise<PickedImage[]> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = options.count > 1
      const sources = options.sourceType ?? ['album', 'camera']
      if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
      input.addEventListener(
        'change',
        () => {
          // a chooser that cannot limit the number: the first `count` count
          const files = [...(input.files ?? [])].slice(0, Math.max(1, options.count))
          if (files.length === 0) return reject(cancelled)
          resolve(files.map((file) => ({ file, size: file.size, path: URL.createObjectURL(file) })))
        },
        { once: true },
      )
      input.addEventListener('cancel', () => reject(cancelled), { once: true })
      input.click()
    })
  },

  // a browser has no album: the picture becomes a download under the name given
  async saveImageToPhotosAlbum({ filePath, fileName = 'picture' }) {
    if (!/^(blob:|data:image\/|\/)/.test(filePath)) throw { errMsg: 'saveImageToPhotosAlbum:fail invalid file' }
    const a = document.createElement('a')
    a.href = filePath
    a.download = fileName
    document.body.appendChild(a)
    a.click()
    a.remove()
  },

  // the control kit's viewer, fetched with the first preview
  previewImage({ urls, current = 0, onLongPress }) {
    if (urls.length === 0) return
    void import('@/ui/kit/image-preview').then(({ showImagePreview }) => {
      // the viewer passes every option on to its component, whose long press its typing omits
      const listener = onLongPress && { onLongPress: ({ index }: { index: number }) => onLongPress(index) }
      showImagePreview({ images: [...urls], startPosition: current, loop: true, showIndex: true, ...listener })
    })
  },
}
