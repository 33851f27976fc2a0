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
 * begins, completion when its call returns. Android reports no end for a speech cut off by `stop` or
 * by the next speech, so this engine ends it itself, as cancel. `available` is false when the engine
 * has no voice for the language (checked at `setLanguage`, and again before speaking, since the
 * system's engine may still be starting at the first check) or the plugin is missing.
 */
class NativeSpeechEngine implements TtsEngine {
  private language = 'zh-CN'
  private rate = 1
  private waitForEnd = false
  private supported = true
  /** Ends the speech under way as cancelled. */
  private cancelCurrent: (() => void) | null = null
  private readonly handlers = new Set<(event: TtsEvent) => void>()

  get available(): boolean {
    return this.supported
  }

  private async checkLanguage(): Promise<boolean> {
    try {
      const { TextToSpeech } = await import('@capacitor-community/text-to-speech')
      this.supported = (await TextToSpeech.isLanguageSupported({ lang: this.language })).supported
    } catch {
      this.supported = false
    }
    return this.supported
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language
    await this.checkLanguage()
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
    if (!this.supported && !(await this.checkLanguage())) throw new Error('语音合成不可用')
    const { TextToSpeech } = await import('@capacitor-community/text-to-speech')
    // The plugin flushes the speech under way.
    this.cancelCurrent?.()
    let settled = false
    let done!: () => void
    let fail!: (error: Error) => void
    const spoken = new Promise<void>((resolve, reject) => ((done = resolve), (fail = reject)))
    const settle = (event: TtsEvent) => {
      if (settled) return
      settled = true
      if (this.cancelCurrent === cancel) this.cancelCurrent = null
      this.emit(event)
      if (event.type === 'error') fail(new Error(event.message))
      else done()
    }
    const cancel = () => settle({ type: 'cancel' })
    this.cancelCurrent = cancel
    this.emit({ type: 'start' })
    TextToSpeech.speak({ text, lang: this.language, rate: this.rate }).then(
      () => settle({ type: 'completion' }),
      (error: unknown) => settle({ type: 'error', message: errorText(error) }),
    )
    if (this.waitForEnd) return spoken
    spoken.catch(() => undefined)
  }

  async stop(): Promise<void> {
    this.cancelCurrent?.()
    const { TextToSpeech } = await import('@capacitor-community/text-to-speech')
    await TextToSpeech.stop()
  }
}

export const nativeTextToSpeech: TextToSpeechPort = {
  createEngine: () => new NativeSpeechEngine(),
}
