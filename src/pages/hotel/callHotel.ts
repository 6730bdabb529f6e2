// Calling a hotel through the system's dialler.
import { platform } from '@/platform'

export async function callHotel(phone: string | undefined): Promise<void> {
  if (!phone) return
  await platform.launch.makePhoneCall(phone).catch(() => undefined)
}
