/** Text to speech. */
export interface TextToSpeechPort {
  /** Answers false where the device has no speech synthesis. */
  initialize(options: { language: string; rate: number }): Promise<boolean>
  speak(text: string): Promise<void>
  stop(): Promise<void>
}

let settings = { language: 'zh-CN', rate: 0.5 }

/** The Web Speech synthesis of the browser. */
export const webTextToSpeech: TextToSpeechPort = {
  async initialize(options) {
    settings = options
    return typeof speechSynthesis !== 'undefined'
  },
  speak(text) {
    return new Promise((resolve, reject) => {
      if (typeof speechSynthesis === 'undefined') return reject(new Error('语音合成不可用'))
      const utterance = new SpeechSynthesisUtterance(text)
      utterance.lang = settings.language
      // Web Speech's normal rate is 1; the app's scale has 0.5 as normal.
      utterance.rate = settings.rate * 2
      utterance.onend = () => resolve()
      utterance.onerror = (e) => (e.error === 'canceled' || e.error === 'interrupted' ? resolve() : reject(new Error(e.error)))
      speechSynthesis.speak(utterance)
    })
  },
  async stop() {
    if (typeof speechSynthesis !== 'undefined') speechSynthesis.cancel()
  },
}
