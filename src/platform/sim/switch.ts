// Start-up switch of the simulated device side: only a stand-in build (`--mode standin`, whose
// .env.standin turns VITE_SIMULATOR on) keeps the import, so a device build carries none of it.
export async function startSimulator(): Promise<void> {
  // Read here, not through settings: the bundler folds this test and drops the import with it.
  if (import.meta.env.VITE_SIMULATOR !== 'on') return
  try {
    const sim = await import('./index')
    sim.installSimulator()
  } catch (e) {
    console.error('[sim] not installed', e)
  }
}
