import { showImagePreview } from '@/ui/kit/image-preview'

/** Pictures full screen, looping, from the given one; nothing without pictures. */
export function previewImg(images: readonly string[] | undefined, startPosition = 0): void {
  if (!images?.length) return
  showImagePreview({ images: [...images], startPosition, loop: true, showIndex: true })
}
