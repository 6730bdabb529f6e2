import type { SpeakerBind } from '@/api/types'

/** A bind request: the model code whole, and its version, what stands between its first and second "-". */
export function bindRequest(userId: string, serial: string, model: string): SpeakerBind {
  const version = model.includes('-') ? model.split('-')[1] : undefined
  return { userId, speakerBoxId: serial, speakerBoxType: model, ...(version !== undefined && { version }) }
}
