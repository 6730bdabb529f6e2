import { platform } from '@/platform'

/** A plain text toast; anything but a text or a number shows nothing. */
export function toast(text: unknown, duration?: number): void {
  if (typeof text !== 'string' && typeof text !== 'number') return
  platform.ui.toast({ title: String(text), icon: 'none', duration: typeof duration === 'number' ? duration : 1500 })
}
