import { Log } from '@/core/log'
import { platform } from '@/platform'
import type { TtsEngine, TtsEvent } from '@/platform/speech'

type SpeakingListener = (speaking: boolean) => void

/** Text to speech, prepared once at start-up for Chinese; follows the engine's speaking state. */
export class TTSService {
  private static shared: TTSService | null = null

  engine: TtsEngine | undefined = undefined
  isSpeaking = false
  initialised = false
  readonly listeners: SpeakingListener[] = []

  static get instance(): TTSService {
    TTSService.shared ??= new TTSService()
    return TTSService.shared
  }

  /** Whether the device can speak at all (false before `init`). */
  static get available(): boolean {
    return TTSService.instance.engine?.available ?? false
  }

  static async initialize(): Promise<void> {
    await TTSService.instance.init()
  }

  /** Tests only: the next `instance` is a new one. */
  static reset(): void {
    TTSService.shared = null
  }

  /** Sets the engine up; a no-op once done. A failing engine call fails it, and a later call tries again. */
  async init(): Promise<void> {
    if (this.initialised) return
    const engine = platform.tts.createEngine()
    this.engine = engine
    await engine.setLanguage('zh-CN')
    await engine.setSpeechRate(1.0)
    await engine.setSharedInstance(true)
    await engine.awaitSpeakCompletion(true)
    engine.onEvent((event) => this.onEngineEvent(event))
    if (!engine.available) Log.d('TTS不可用')
    this.initialised = true
  }

  addListener(listener: SpeakingListener): void {
    this.listeners.push(listener)
  }

  removeListener(listener: SpeakingListener): void {
    const at = this.listeners.indexOf(listener)
    if (at >= 0) this.listeners.splice(at, 1)
  }

  private onEngineEvent(event: TtsEvent): void {
    switch (event.type) {
      case 'start':
        this.isSpeaking = true
        Log.d('TTS开始朗读')
        break
      case 'completion':
        this.isSpeaking = false
        Log.d('TTS完成朗读')
        break
      case 'cancel':
        this.isSpeaking = false
        Log.d('TTS取消朗读')
        break
      case 'pause':
        this.isSpeaking = false
        Log.d('TTS暂停朗读')
        break
      case 'error':
        this.isSpeaking = false
        Log.d('TTS错误: ', event.message)
        break
    }
    this.notifyListeners()
  }

  private notifyListeners(): void {
    Log.d('TTS状态变更: ', String(this.isSpeaking))
    for (const listener of [...this.listeners]) listener(this.isSpeaking)
  }
}
