/*
 * Turns the recogniser's callbacks into state, and that state into one line of text. Opening the
 * page initialises the recogniser; `toggle` then starts or stops it according to `listening`,
 * while the callbacks passed to `listen` write back the words and the end.
 */
import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { Log } from '@/core/log'
import { platform } from '@/platform'
import type { SpeechResult } from '@/platform/speech_recognition'
import { TestState } from './state'

/** Tries the device's speech recognition by itself: listen, stop, show the words. */
export class TestLogic extends Controller<'/test'> {
  static readonly id = 'TestLogic'
  readonly state = reactive(new TestState())

  override onInit(): void {
    void this.initSpeech()
    // Nothing listens on after the page closed.
    this.own(() => {
      if (this.state.listening) void platform.speechRecognition.stop()
    })
  }

  /** The text under "Recognized words:". */
  get text(): string {
    if (this.state.listening) return this.state.lastWords
    return this.state.speechReady ? 'Tap the microphone to start listening...' : 'Speech not available'
  }

  async initSpeech(): Promise<void> {
    try {
      this.state.speechReady = await platform.speechRecognition.initialize()
    } catch (error) {
      Log.d('语音识别初始化失败: ', error)
      this.state.speechReady = false
    }
  }

  toggle(): Promise<void> {
    return this.state.listening ? this.stopListening() : this.startListening()
  }

  async startListening(): Promise<void> {
    // The cleanup of a closed page has already run, so nothing would stop a recognition started
    // now.
    if (this.isClosed) return
    try {
      await platform.speechRecognition.listen((result) => this.onSpeechResult(result), {
        // The device can end by itself; without this the next tap would stop instead of start.
        onEnd: () => (this.state.listening = false),
        onError: (error) => Log.d('语音识别出错: ', error),
      })
      // Set only after `listen` resolves, so a failed start leaves the flag false.
      this.state.listening = true
    } catch (error) {
      // Unavailable: the page stays as it is.
      Log.d('开始语音识别失败: ', error)
    }
  }

  async stopListening(): Promise<void> {
    await platform.speechRecognition.stop()
    this.state.listening = false
  }

  onSpeechResult(result: SpeechResult): void {
    this.state.lastWords = result.recognizedWords
  }
}
