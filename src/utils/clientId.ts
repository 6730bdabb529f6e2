import { platform } from '@/platform'
import { postT } from '@/common/httpRequest'

/** Tells the older backend the device's push client id; the reply does not matter. */
export async function getUserId(_counter?: number): Promise<void> {
  const userId = platform.storage.get('userId')
  if (!userId) return
  const clientId = await platform.push.getClientId()
  await postT(`/user/updateClientId?clientId=${clientId}&userId=${String(userId)}`).catch(() => undefined)
}
