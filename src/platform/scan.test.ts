/*
 * Drives scanCode from photo choice to result with a stubbed file chooser and a stubbed barcode
 * detector. Both stubs have to be in place before scanCode is called, because it looks up the
 * detector class first and then clicks a file input it creates itself. The unavailable case
 * depends on no BarcodeDetector global being present, so stubbed globals are removed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserScan } from './scan'

type Pick = File | 'cancel'

/** The next file choosers answer with these, in order. */
function chooser(...answers: Pick[]) {
  // The input is never handed out, so its click is replaced on the prototype. Its listeners are
  // attached before click(), so events can be dispatched right here.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    const answer = answers.shift() ?? 'cancel'
    if (answer === 'cancel') {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // An own property shadows the prototype's files accessor, which would not accept a plain
    // array.
    Object.defineProperty(this, 'files', { value: [answer], configurable: true })
    this.dispatchEvent(new Event('change'))
  })
}

function detector(codes: { rawValue: string; format: string }[]) {
  const made: unknown[] = []
  class FakeDetector {
    constructor(options?: unknown) {
      made.push(options)
    }
    detect = async () => codes
  }
  vi.stubGlobal('BarcodeDetector', FakeDetector)
  // scanCode closes the bitmap in its finally block, so the stub needs a close method.
  vi.stubGlobal('createImageBitmap', async () => ({ close: () => undefined }))
  return made
}

afterEach(() => {
  vi.unstubAllGlobals()
})

const photo = () => new File(['x'], 'code.jpg', { type: 'image/jpeg' })

describe('browser scanner', () => {
  it('reports itself unavailable where the browser reads no codes', async () => {
    await expect(browserScan.scanCode({ scanType: ['qrCode'] })).rejects.toMatchObject({ unavailable: true })
  })

  it('reads a QR code from the photo taken, asking for QR codes only', async () => {
    const made = detector([{ rawValue: 'https://shop.example.com/pages/h5/pay?id=7', format: 'qr_code' }])
    chooser(photo())
    await expect(browserScan.scanCode({ scanType: ['qrCode'] })).resolves.toEqual({
      result: 'https://shop.example.com/pages/h5/pay?id=7',
      scanType: 'QR_CODE',
    })
    expect(made).toEqual([{ formats: ['qr_code'] }])
  })

  // An empty rawValue is skipped by the search, so the last row ends just as an empty list does.
  it.each([
    ['a cancelled chooser', 'cancel' as const, [], 'scanCode:fail cancel'],
    ['a photo without a code', 'photo' as const, [], 'scanCode:fail no code'],
    ['a code with no text', 'photo' as const, [{ rawValue: '', format: 'qr_code' }], 'scanCode:fail no code'],
  ])('fails on %s', async (_label, pick, codes, errMsg) => {
    detector(codes)
    chooser(pick === 'cancel' ? 'cancel' : photo())
    await expect(browserScan.scanCode()).rejects.toEqual({ errMsg })
  })
})
