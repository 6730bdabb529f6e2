// QR scanning. A browser has no scanner screen of its own; where it can read codes
// from a picture (the Barcode Detection API, e.g. Chrome on Android) the member takes
// or picks a photo of the code, elsewhere the service reports itself unavailable.
import type { ScanOptions, ScanResult, ScanService } from './types'
import { unavailable } from './services'

interface DetectedCode {
  rawValue: string
  format: string
}

interface BarcodeDetectorLike {
  detect(source: ImageBitmap): Promise<DetectedCode[]>
}

type DetectorClass = new (options?: { formats: string[] }) => BarcodeDetectorLike

function detectorClass(): DetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
}

/** Opens the file chooser (camera first on a phone); resolves with the picture or null when cancelled. */
function pickPicture(onlyFromCamera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (onlyFromCamera) input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => resolve(null), { once: true })
    input.click()
  })
}

export const browserScan: ScanService = {
  async scanCode(options: ScanOptions = {}): Promise<ScanResult> {
    const Detector = detectorClass()
    if (!Detector) throw unavailable('scanCode')
    const qrOnly = options.scanType?.length === 1 && options.scanType[0] === 'qrCode'
    const file = await pickPicture(options.onlyFromCamera === true)
    if (!file) throw { errMsg: 'scanCode:fail cancel' }
    const bitmap = await createImageBitmap(file)
    try {
      const codes = await new Detector(qrOnly ? { formats: ['qr_code'] } : undefined).detect(bitmap)
      const code = codes.find((c) => c.rawValue !== '')
      if (!code) throw { errMsg: 'scanCode:fail no code' }
      return { result: code.rawValue, scanType: code.format === 'qr_code' ? 'QR_CODE' : code.format.toUpperCase() }
    } finally {
      bitmap.close()
    }
  },
}
