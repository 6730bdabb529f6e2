// Spoken announcements with the browser's speech synthesis, in a Chinese voice where there is one.
import type { SpeechService } from './types'

export const browserSpeech: SpeechService = {
  speak(text) {
    if (typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined' || text === '') return
    try {
      const utterance = new SpeechSynthesisUtterance(text)
      utterance.lang = 'zh-CN'
      const voice = speechSynthesis.getVoices().find((v) => v.lang.replace('_', '-').toLowerCase() === 'zh-cn')
      if (voice) utterance.voice = voice
      // a browser without voices answers every utterance with an error: nothing to tell anyone
      utterance.onerror = () => undefined
      speechSynthesis.speak(utterance)
    } catch {
      // no speech, no report
    }
  },
}
