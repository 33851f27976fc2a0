// Text to speech: the Web Speech synthesis in the browser; on the phone the system's engine through
// the text-to-speech plugin (many Android WebViews have no speechSynthesis at all).
import { errorText } from './native_files'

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

/**
 * The phone's engine through the plugin. The plugin has no events: start is reported when speaking
 * begins, completion when its call returns, cancel for a call ended by `stop`. `available` turns false
 * when the engine has no voice for the language (checked at `setLanguage`) or the plugin is missing.
 */
class NativeSpeechEngine implements TtsEngine {
  private language = 'zh-CN'
  private rate = 1
  private waitForEnd = false
  private supported = true
  private stopped = 0
  private readonly handlers = new Set<(event: TtsEvent) => void>()

  get available(): boolean {
    return this.supported
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language
    try {
      const { TextToSpeech } = await import('@capacitor-community/text-to-speech')
      this.supported = (await TextToSpeech.isLanguageSupported({ lang: language })).supported
    } catch {
      this.supported = false
    }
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

  async speak(text: string): Promise<void> {
    if (!this.supported) throw new Error('语音合成不可用')
    const { TextToSpeech } = await import('@capacitor-community/text-to-speech')
    const stopsBefore = this.stopped
    this.emit({ type: 'start' })
    const spoken = TextToSpeech.speak({ text, lang: this.language, rate: this.rate }).then(
      () => this.emit(this.stopped !== stopsBefore ? { type: 'cancel' } : { type: 'completion' }),
      (error: unknown) => {
        if (this.stopped !== stopsBefore) return this.emit({ type: 'cancel' })
        const message = errorText(error)
        this.emit({ type: 'error', message })
        throw new Error(message)
      },
    )
    if (this.waitForEnd) return spoken
    spoken.catch(() => undefined)
  }

  async stop(): Promise<void> {
    this.stopped++
    const { TextToSpeech } = await import('@capacitor-community/text-to-speech')
    await TextToSpeech.stop()
  }
}

export const nativeTextToSpeech: TextToSpeechPort = {
  createEngine: () => new NativeSpeechEngine(),
}
