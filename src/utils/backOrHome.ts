import { navigateBack, switchTab } from '@/platform/container'

/** Goes back; a page opened by its own address (a shared link) has nothing beneath, so the home tab takes its place. */
export async function backOrHome(): Promise<void> {
  if (!(await navigateBack())) await switchTab('/pages/tabs/index')
}
