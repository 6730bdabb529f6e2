// Calling a hotel: Android asks for the phone-call permission first (-1 and 0 are refusals),
// iOS dials at once; a browser hands the number to the system's dialler.
import { platform } from '@/platform'
import { requestAndroidPermission } from '@/platform/permissions'

export const CALL_PHONE = 'android.permission.CALL_PHONE'
export const CALL_REFUSED = '您尚未开启访问联系人权限，无法拨打电话'

export async function callHotel(phone: string | undefined): Promise<void> {
  if (!phone) return
  if (platform.device.getSystemInfoSync().osName === 'android') {
    const answer = await requestAndroidPermission(CALL_PHONE)
    if (answer === -1 || answer === 0) {
      platform.ui.toast({ title: CALL_REFUSED, icon: 'none' })
      return
    }
  }
  await platform.launch.makePhoneCall(phone).catch(() => undefined)
}
