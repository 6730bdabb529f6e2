// The full-screen picture view comes with its first use: the store page opens without its code and styles.

/** Pictures full screen, looping, from the given one; nothing without pictures. */
export function previewImg(images: readonly string[] | undefined, startPosition = 0): void {
  if (!images?.length) return
  const shown = [...images]
  void import('@/ui/kit/image-preview').then(({ showImagePreview }) =>
    showImagePreview({ images: shown, startPosition, loop: true, showIndex: true }),
  )
}
