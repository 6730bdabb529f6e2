// Two payment speakers of the second back-office merchant, one of them switched off.
import type { Db } from '../core/db.ts'

export const SPEAKER_OWNER = '13600000011'

export function seedStoreSettings(db: Db): void {
  const user = db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(SPEAKER_OWNER) as { id: number } | undefined
  if (!user) return
  const add = db.prepare('INSERT INTO store_speakers (user_id, speaker_box_id, speaker_box_type, version, is_open) VALUES (?, ?, ?, ?, ?)')
  add.run(user.id, 'YC20230815001', 'YS-2-PRO', '2', 1)
  add.run(user.id, 'YC20231102017', 'YS-3', '3', 0)
}
