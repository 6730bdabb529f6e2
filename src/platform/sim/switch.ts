// Start-up switch of the simulated device side: loaded only when the build setting is on,
// so that a device build carries none of it.
import { settings } from '@/settings'

export async function startSimulator(): Promise<void> {
  if (!settings.simulator) return
  try {
    const sim = await import('./index')
    sim.installSimulator()
  } catch (e) {
    console.error('[sim] not installed', e)
  }
}
