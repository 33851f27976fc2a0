// Text to speech. The phone build has no speech plugin: the Android WebView's own speechSynthesis
// serves there too, where the device's WebView offers it.

export type TtsEvent =
  | { type: 'start' }
  | { type: 'completion' }
  | { type: 'cancel' }
  | { type: 'pause' }
  | { type: 'error'; message: string }

/** One speech engine; its state events reach the handlers given to `onEvent`. */
export interface TtsEngine {
  /** False where the device has no speech synthesis: speaking then fails. */
  readonly available: boolean
  setLanguage(language: string): Promise<void>
  /** 1.0 is the engine's normal rate. */
  setSpeechRate(rate: number): Promise<void>
  /** iOS's shared audio session; elsewhere there is nothing to share. */
  setSharedInstance(shared: boolean): Promise<void>
  /** Whether `speak` completes only when the speech has ended (else when it has started). */
  awaitSpeakCompletion(wait: boolean): Promise<void>
  onEvent(handler: (event: TtsEvent) => void): () => void
  speak(text: string): Promise<void>
  stop(): Promise<void>
}

export interface TextToSpeechPort {
  createEngine(): TtsEngine
}

class WebSpeechEngine implements TtsEngine {
  private language = 'zh-CN'
  private rate = 1
  private waitForEnd = false
  private readonly handlers = new Set<(event: TtsEvent) => void>()

  get available(): boolean {
    return typeof speechSynthesis !== 'undefined' && typeof SpeechSynthesisUtterance !== 'undefined'
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language
  }
  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate
  }
  async setSharedInstance(): Promise<void> {}
  async awaitSpeakCompletion(wait: boolean): Promise<void> {
    this.waitForEnd = wait
  }

  onEvent(handler: (event: TtsEvent) => void): () => void {
    this.handlers.add(handler)
    return () => this.handlers.delete(handler)
  }

  private emit(event: TtsEvent): void {
    this.handlers.forEach((h) => h(event))
  }

  speak(text: string): Promise<void> {
    if (!this.available) return Promise.reject(new Error('语音合成不可用'))
    return new Promise((resolve, reject) => {
      const utterance = new SpeechSynthesisUtterance(text)
      utterance.lang = this.language
      utterance.rate = this.rate
      utterance.onstart = () => {
        this.emit({ type: 'start' })
        if (!this.waitForEnd) resolve()
      }
      utterance.onend = () => {
        this.emit({ type: 'completion' })
        resolve()
      }
      utterance.onpause = () => this.emit({ type: 'pause' })
      utterance.onerror = (e) => {
        if (e.error === 'canceled' || e.error === 'interrupted') {
          this.emit({ type: 'cancel' })
          resolve()
        } else {
          this.emit({ type: 'error', message: e.error })
          reject(new Error(e.error))
        }
      }
      speechSynthesis.speak(utterance)
    })
  }

  async stop(): Promise<void> {
    if (this.available) speechSynthesis.cancel()
  }
}

/** The Web Speech synthesis of the browser (and of the phone's WebView). */
export const webTextToSpeech: TextToSpeechPort = {
  createEngine: () => new WebSpeechEngine(),
}
