// Speech recognition for hold-to-talk input: the Web Speech API where the browser (or the phone's
// WebView) has it, otherwise "unavailable".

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
