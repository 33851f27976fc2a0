import { Controller } from '../di/controller'
import { Log } from '../log'
import { platform } from '@/platform'
import type { AudioHandle } from '@/platform/audio'

/** Owns an audio player and an audio recorder of the sound component; both are closed with it. */
export class VoiceController extends Controller {
  static readonly id = 'VoiceController'
  player: AudioHandle | undefined = platform.audio.createPlayer()
  recorder: AudioHandle | undefined = platform.audio.createRecorder()

  override onClose(): void {
    // Started without waiting; a closing that fails only reaches the log.
    const closing = (handle: AudioHandle | undefined, what: string) =>
      handle?.close().catch((error: unknown) => Log.d(what, '关闭失败: ', error))
    void closing(this.player, '播放器')
    this.player = undefined
    void closing(this.recorder, '录音器')
    this.recorder = undefined
  }
}
