/*
 * Drives the phone's speech port against a fake recognition plugin held in memory. The port
 * registers its listeners through addListener, and the tests play the device by pushing events
 * through emit or by making start or available fail once. The port is one shared object whose
 * state outlives a test, so each test ends with no session open.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { nativeSpeechRecognition, SpeechUnavailableError, type SpeechResult } from './speech_recognition'

type Listener = (data: { matches?: string[]; status?: string }) => void
/**
 * Hoisted along with the vi.mock call below, so the object exists whenever the mock factory runs.
 */
const recogniser = vi.hoisted(() => {
  const listeners = new Map<string, Listener>()
  return {
    listeners,
    emit(event: string, data: { matches?: string[]; status?: string }) {
      listeners.get(event)?.(data)
    },
    available: vi.fn(async () => ({ available: true })),
    start: vi.fn(async () => ({})),
    stop: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, listener)
      return { remove: async () => void listeners.delete(event) }
    }),
  }
})
vi.mock('@capacitor-community/speech-recognition', () => ({ SpeechRecognition: recogniser }))

beforeEach(() => recogniser.listeners.clear())

describe('native speech recognition', () => {
  test('partial results go to the caller; after the stop, late results still count and the last words come once as final', async () => {
    expect(await nativeSpeechRecognition.initialize()).toBe(true)
    const results: SpeechResult[] = []
    const onEnd = vi.fn()
    await nativeSpeechRecognition.listen((r) => results.push(r), { onEnd })
    expect(recogniser.start).toHaveBeenCalledWith({ language: 'zh-CN', partialResults: true, popup: false, maxResults: 1 })
    expect(nativeSpeechRecognition.isListening).toBe(true)
    recogniser.emit('partialResults', { matches: ['建议'] })
    // Only the first match is used, so the shorter second one appears nowhere in the results.
    recogniser.emit('partialResults', { matches: ['建议增设公交站点', '建议增设'] })
    // stop starts the 400 ms wait itself; the stopped event that follows finds the timer set and
    // does not restart it.
    await nativeSpeechRecognition.stop()
    // Android reports the end of speech before its last results.
    recogniser.emit('listeningState', { status: 'stopped' })
    recogniser.emit('partialResults', { matches: ['建议增设公交站点。'] })
    expect(nativeSpeechRecognition.isListening).toBe(true)
    // The wait runs on real timers and fits within waitFor's default limit of one second.
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledTimes(1))
    // Both listeners were removed before onEnd ran, so emit finds nothing to call.
    recogniser.emit('partialResults', { matches: ['too late'] })
    expect(results).toEqual([
      { recognizedWords: '建议', finalResult: false },
      { recognizedWords: '建议增设公交站点', finalResult: false },
      { recognizedWords: '建议增设公交站点。', finalResult: false },
      { recognizedWords: '建议增设公交站点。', finalResult: true },
    ])
    expect(nativeSpeechRecognition.isListening).toBe(false)
    await vi.waitFor(() => expect(recogniser.listeners.size).toBe(0))
  })

  test('the device ending the session on its own ends it for the caller too', async () => {
    const onEnd = vi.fn()
    await nativeSpeechRecognition.listen(() => undefined, { onEnd, localeId: 'zh-TW' })
    expect(recogniser.start).toHaveBeenLastCalledWith(expect.objectContaining({ language: 'zh-TW' }))
    // Without a stop call, this event alone starts the timer; as no words were heard, no final
    // result is sent.
    recogniser.emit('listeningState', { status: 'stopped' })
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledTimes(1))
    expect(nativeSpeechRecognition.isListening).toBe(false)
  })

  test('no recogniser on the device: initialize is false and listen fails as unavailable', async () => {
    recogniser.available.mockResolvedValueOnce({ available: false })
    expect(await nativeSpeechRecognition.initialize()).toBe(false)
    // listen checks availability again itself, so the one-time answer has to be queued anew.
    recogniser.available.mockResolvedValueOnce({ available: false })
    await expect(nativeSpeechRecognition.listen(() => undefined)).rejects.toBeInstanceOf(SpeechUnavailableError)
    recogniser.available.mockRejectedValueOnce(new Error('not implemented'))
    expect(await nativeSpeechRecognition.initialize()).toBe(false)
  })

  test('a refused microphone rejects listen; a recogniser error ends the session through onError', async () => {
    // The word permission in the message selects the rejection. The port counts as listening
    // before start is called, so the failure has to reset that.
    recogniser.start.mockRejectedValueOnce(new Error('Missing permission'))
    await expect(nativeSpeechRecognition.listen(() => undefined)).rejects.toThrow('没有麦克风权限')
    expect(nativeSpeechRecognition.isListening).toBe(false)
    const onError = vi.fn()
    const onEnd = vi.fn()
    // With neither permission nor denied in the message, listen resolves, having called onError
    // and then onEnd, so no waiting is needed.
    recogniser.start.mockRejectedValueOnce(new Error('No match'))
    await nativeSpeechRecognition.listen(() => undefined, { onError, onEnd })
    expect(onError).toHaveBeenCalledWith('No match')
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(nativeSpeechRecognition.isListening).toBe(false)
  })
})
