/*
 * Tests the phone's speech engine over a fake plugin, following the events it emits and the moment
 * `speak` settles. The plugin reports no events, so the tests end a speech by resolving or
 * rejecting its `speak` call, and the engine turns that into completion or error. A cancelled
 * speech is ended by the engine itself, even though the plugin's promise stays pending. `engine`
 * sets the language, which already runs the first voice check, so availability must be arranged
 * before it is called.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { nativeTextToSpeech, type TtsEvent } from './speech'

const tts = vi.hoisted(() => ({
  isLanguageSupported: vi.fn(async () => ({ supported: true })),
  speak: vi.fn(),
  stop: vi.fn(async () => undefined),
}))
vi.mock('@capacitor-community/text-to-speech', () => ({ TextToSpeech: tts }))

/** A speak call the test ends by hand, as the engine would when the speech is over. */
function pendingSpeech() {
  // Both are assigned when the plugin's `speak` runs, not when this helper does, so a test may end
  // the speech only after that call.
  let finish!: () => void
  let fail!: (error: Error) => void
  tts.speak.mockImplementationOnce(() => new Promise<void>((resolve, reject) => ((finish = resolve), (fail = reject))))
  // The wrappers look the functions up when called; returning `finish` itself would hand out
  // undefined.
  return { finish: () => finish(), fail: (error: Error) => fail(error) }
}

async function engine() {
  const made = nativeTextToSpeech.createEngine()
  const events: TtsEvent['type'][] = []
  made.onEvent((e) => events.push(e.type))
  await made.setLanguage('zh-CN')
  await made.setSpeechRate(1)
  return { made, events }
}

// Resetting also discards one-time answers left queued by a test. The supported voice is then set
// again as the default; `stop` is not reset and keeps its call record.
beforeEach(() => {
  tts.speak.mockReset()
  tts.isLanguageSupported.mockReset()
  tts.isLanguageSupported.mockResolvedValue({ supported: true })
})

describe('native text to speech', () => {
  test('speaks in the set language and rate; waiting for completion settles when the speech ends', async () => {
    const { made, events } = await engine()
    await made.awaitSpeakCompletion(true)
    const speech = pendingSpeech()
    let done = false
    const spoken = made.speak('关于加强农村道路建设的建议').then(() => (done = true))
    // The engine awaits a dynamic import before it calls the plugin, so the call has to be waited
    // for.
    await vi.waitFor(() => expect(tts.speak).toHaveBeenCalledWith({ text: '关于加强农村道路建设的建议', lang: 'zh-CN', rate: 1 }))
    expect(done).toBe(false)
    speech.finish()
    await spoken
    expect(events).toEqual(['start', 'completion'])
  })

  test('stop ends a waiting speech as cancelled (Android reports no end for it); so does the next speech', async () => {
    const { made, events } = await engine()
    await made.awaitSpeakCompletion(true)
    pendingSpeech()
    const first = made.speak('第一段')
    await vi.waitFor(() => expect(tts.speak).toHaveBeenCalledTimes(1))
    // `stop` cancels the current speech before it calls the plugin, which settles `first` although
    // its plugin promise never ends.
    await made.stop()
    await first
    expect(tts.stop).toHaveBeenCalled()
    pendingSpeech()
    const second = made.speak('第二段')
    await vi.waitFor(() => expect(tts.speak).toHaveBeenCalledTimes(2))
    const third = pendingSpeech()
    const last = made.speak('第三段')
    // Starting the third speech cancels the second. The engine calls the plugin in the same
    // synchronous run, so once `second` has settled, `third.finish` is assigned.
    await second
    third.finish()
    await last
    // One start and one ending per speech: the first cut off by `stop`, the second by the third,
    // and the third completed.
    expect(events).toEqual(['start', 'cancel', 'start', 'cancel', 'start', 'completion'])
  })

  test('an engine failure is an error event and rejects a waiting speak', async () => {
    const { made, events } = await engine()
    await made.awaitSpeakCompletion(true)
    // The engine emits start before the plugin answers, so a rejected call still yields start and
    // then error.
    tts.speak.mockRejectedValueOnce(new Error('TTS engine not ready'))
    await expect(made.speak('文本')).rejects.toThrow('TTS engine not ready')
    expect(events).toEqual(['start', 'error'])
  })

  test.each([
    ['no Chinese voice on the device', () => tts.isLanguageSupported.mockResolvedValue({ supported: false })],
    ['no plugin in the build', () => tts.isLanguageSupported.mockRejectedValue(new Error('not implemented'))],
  ])('%s: the engine is unavailable and speaking fails', async (_, arrange) => {
    arrange()
    const { made } = await engine()
    expect(made.available).toBe(false)
    // `speak` repeats the voice check when the last one failed. The arranged answer is not
    // one-time, so the repeat fails too and the plugin is never told to speak.
    await expect(made.speak('文本')).rejects.toThrow('语音合成不可用')
    expect(tts.speak).not.toHaveBeenCalled()
  })

  test('an engine still starting at the first check is asked again before speaking', async () => {
    // Used up by the check in `setLanguage`; the repeat inside `speak` gets the default from
    // `beforeEach`, which is supported.
    tts.isLanguageSupported.mockResolvedValueOnce({ supported: false })
    const { made } = await engine()
    expect(made.available).toBe(false)
    // The engine chains `then` on the plugin's answer, so after the reset the fake needs a promise
    // to return.
    tts.speak.mockResolvedValueOnce(undefined)
    await made.speak('文本')
    expect(made.available).toBe(true)
    expect(tts.speak).toHaveBeenCalledTimes(1)
  })
})
