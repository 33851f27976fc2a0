import { Log } from '@/core/log'
import { platform } from '@/platform'

/** Text to speech, prepared at start-up: Chinese at the app's normal rate. */
export class TTSService {
  static available = false

  static async initialize(): Promise<void> {
    TTSService.available = await platform.tts.initialize({ language: 'zh-CN', rate: 0.5 })
    if (!TTSService.available) Log.d('TTS不可用')
  }
}
