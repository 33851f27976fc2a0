// Speech recognition for hold-to-talk input: the Web Speech API where the browser has it (the
// Android WebView has none), the recognition plugin on the phone, otherwise "unavailable".
import type { PluginListenerHandle } from '@capacitor/core'
import { errorText } from './native_files'

export interface SpeechResult {
  recognizedWords: string
  finalResult: boolean
}

export interface ListenOptions {
  /** A BCP 47 language tag; Chinese when not given. */
  localeId?: string
  /** Recognition errors after listening started ("no-speech", "network", …). */
  onError?: (error: string) => void
  /** Listening ended: stopped, timed out, failed or ended by the device. */
  onEnd?: () => void
}

export class SpeechUnavailableError extends Error {
  constructor() {
    super('语音识别不可用')
    this.name = 'SpeechUnavailableError'
  }
}

export interface SpeechRecognitionPort {
  /** False where the device offers no speech recognition. */
  initialize(): Promise<boolean>
  /** Starts listening; `onResult` gets all words recognised so far at every result. */
  listen(onResult: (result: SpeechResult) => void, options?: ListenOptions): Promise<void>
  /** Stops listening; the last result still arrives. */
  stop(): Promise<void>
  readonly isListening: boolean
}

// The parts of the Web Speech API used here (not in TypeScript's DOM library).
interface RecognitionAlternative {
  transcript: string
}
interface RecognitionResult {
  readonly isFinal: boolean
  readonly length: number
  [index: number]: RecognitionAlternative
}
interface RecognitionEvent {
  results: { readonly length: number; [index: number]: RecognitionResult }
}
interface Recognition {
  lang: string
  continuous: boolean
  interimResults: boolean
  onresult: ((event: RecognitionEvent) => void) | null
  onerror: ((event: { error: string }) => void) | null
  onend: (() => void) | null
  start(): void
  stop(): void
}
type RecognitionConstructor = new () => Recognition

function recognitionConstructor(): RecognitionConstructor | undefined {
  if (typeof window === 'undefined') return undefined
  const scope = window as unknown as { SpeechRecognition?: RecognitionConstructor; webkitSpeechRecognition?: RecognitionConstructor }
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition
}

class WebSpeechRecognition implements SpeechRecognitionPort {
  private current: Recognition | null = null

  get isListening(): boolean {
    return this.current !== null
  }

  async initialize(): Promise<boolean> {
    return recognitionConstructor() !== undefined
  }

  async listen(onResult: (result: SpeechResult) => void, options: ListenOptions = {}): Promise<void> {
    const Make = recognitionConstructor()
    if (!Make) throw new SpeechUnavailableError()
    this.current?.stop()
    const recognition = new Make()
    recognition.lang = options.localeId ?? 'zh-CN'
    recognition.continuous = true
    recognition.interimResults = true
    recognition.onresult = (event) => {
      let words = ''
      let final = false
      for (let i = 0; i < event.results.length; i++) {
        words += event.results[i][0]?.transcript ?? ''
        final = event.results[i].isFinal
      }
      onResult({ recognizedWords: words, finalResult: final })
    }
    recognition.onerror = (event) => options.onError?.(event.error)
    recognition.onend = () => {
      if (this.current !== recognition) return
      this.current = null
      options.onEnd?.()
    }
    this.current = recognition
    recognition.start()
  }

  async stop(): Promise<void> {
    this.current?.stop()
  }
}

export const webSpeechRecognition: SpeechRecognitionPort = new WebSpeechRecognition()

/** How long results may still come after Android reported the end of speech (its results follow that report). */
export const lateResultsMs = 400

/**
 * The phone: Android's recogniser through the plugin, without its dialog, with partial results. The
 * plugin reports words only as partial results, and the end of speech as its listening state "stopped"
 * before the last results; so a session ends a moment after "stopped" (or after `stop`), handing the
 * last words heard over again as final.
 */
class NativeSpeechRecognition implements SpeechRecognitionPort {
  private handles: PluginListenerHandle[] = []
  private listening = false
  /** Bumped at every listen, so the events of an earlier session are ignored. */
  private session = 0
  /** Ends the current session after the late results (the plugin may not report "stopped" after a stop). */
  private finishSoon: (() => void) | null = null

  get isListening(): boolean {
    return this.listening
  }

  async initialize(): Promise<boolean> {
    try {
      const { SpeechRecognition } = await import('@capacitor-community/speech-recognition')
      return (await SpeechRecognition.available()).available
    } catch {
      return false
    }
  }

  private async release(): Promise<void> {
    const handles = this.handles
    this.handles = []
    await Promise.all(handles.map((h) => h.remove().catch(() => undefined)))
  }

  async listen(onResult: (result: SpeechResult) => void, options: ListenOptions = {}): Promise<void> {
    if (!(await this.initialize())) throw new SpeechUnavailableError()
    const { SpeechRecognition } = await import('@capacitor-community/speech-recognition')
    if (this.listening) await SpeechRecognition.stop().catch(() => undefined)
    await this.release()
    const session = ++this.session
    let words = ''
    let ending: ReturnType<typeof setTimeout> | undefined
    let ended = false
    const finish = () => {
      if (ended) return
      ended = true
      clearTimeout(ending)
      if (session !== this.session) return
      this.listening = false
      this.finishSoon = null
      if (words !== '') onResult({ recognizedWords: words, finalResult: true })
      void this.release()
      options.onEnd?.()
    }
    this.finishSoon = () => {
      ending ??= setTimeout(finish, lateResultsMs)
    }
    this.handles.push(
      await SpeechRecognition.addListener('partialResults', ({ matches }) => {
        if (ended || session !== this.session || !matches?.length) return
        words = matches[0] ?? ''
        onResult({ recognizedWords: words, finalResult: false })
      }),
      await SpeechRecognition.addListener('listeningState', ({ status }) => {
        if (status === 'stopped' && session === this.session) this.finishSoon?.()
      }),
    )
    this.listening = true
    try {
      await SpeechRecognition.start({ language: options.localeId ?? 'zh-CN', partialResults: true, popup: false, maxResults: 1 })
    } catch (error) {
      const text = errorText(error)
      if (session !== this.session) return
      ended = true
      clearTimeout(ending)
      this.listening = false
      this.finishSoon = null
      await this.release()
      // Refused before it listened: the caller's catch shows it; a failure while listening goes to onError.
      if (/permission|denied/i.test(text)) throw new Error('没有麦克风权限')
      options.onError?.(text)
      options.onEnd?.()
    }
  }

  async stop(): Promise<void> {
    if (!this.listening) return
    const { SpeechRecognition } = await import('@capacitor-community/speech-recognition')
    try {
      await SpeechRecognition.stop()
    } finally {
      this.finishSoon?.()
    }
  }
}

export const nativeSpeechRecognition: SpeechRecognitionPort = new NativeSpeechRecognition()
