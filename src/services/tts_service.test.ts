/*
 * Checks how the speech service sets up its engine, tries again after a failure and passes engine
 * events on. The ports from the test context supply a fake engine that records its calls, can fail
 * a named one and emits events on demand. Log lines are compared too, so their wording and order
 * matter.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { Log } from '@/core/log'
import type { TtsEvent } from '@/platform/speech'
import { TTSService } from './tts_service'

// The service is one shared instance; without this, an earlier test's setup would turn initialize
// into a no-op.
beforeEach(() => {
  TTSService.reset()
})

describe('TTSService', () => {
  test('initialise sets the engine up for Chinese once; a second call does nothing', async ({ ports }) => {
    await TTSService.initialize()
    await TTSService.initialize()
    expect(ports.tts.engines).toHaveLength(1)
    expect(ports.tts.engine?.calls).toEqual(['setLanguage:zh-CN', 'setSpeechRate:1', 'setSharedInstance:true', 'awaitSpeakCompletion:true'])
    expect(TTSService.instance.initialised).toBe(true)
    expect(TTSService.available).toBe(true)
  })

  test('a failing engine call fails initialisation, and the next call tries again', async ({ ports }) => {
    ports.tts.failOn = 'setSpeechRate'
    await expect(TTSService.initialize()).rejects.toThrow('setSpeechRate failed')
    expect(TTSService.instance.initialised).toBe(false)
    ports.tts.failOn = null
    await TTSService.initialize()
    expect(TTSService.instance.initialised).toBe(true)
    // The retry builds a new engine instead of reusing the failed one, hence two.
    expect(ports.tts.engines).toHaveLength(2)
  })

  test('engine events set the speaking flag and call every listener, changed or not', async ({ ports }) => {
    await TTSService.initialize()
    const service = TTSService.instance
    const heard: boolean[] = []
    service.addListener((speaking) => heard.push(speaking))
    // cancel after completion and error after pause leave the flag false, yet listeners still run:
    // six events give six entries in heard.
    const events: Array<[TtsEvent, boolean, string]> = [
      [{ type: 'start' }, true, 'TTS开始朗读'],
      [{ type: 'completion' }, false, 'TTS完成朗读'],
      [{ type: 'cancel' }, false, 'TTS取消朗读'],
      [{ type: 'start' }, true, 'TTS开始朗读'],
      [{ type: 'pause' }, false, 'TTS暂停朗读'],
      [{ type: 'error', message: 'synthesis-failed' }, false, 'TTS错误: synthesis-failed'],
    ]
    for (const [event, speaking, line] of events) {
      Log.clear()
      ports.tts.engine!.emit(event)
      expect(service.isSpeaking).toBe(speaking)
      expect(Log.texts()).toEqual([line, `TTS状态变更: ${speaking}`])
    }
    expect(heard).toEqual([true, false, false, true, false, false])
  })

  test('a device without speech synthesis still starts, and says so', async ({ ports }) => {
    // Bound so that it keeps its receiver when called from the replacement below.
    const make = ports.tts.createEngine.bind(ports.tts)
    ports.tts.createEngine = () => Object.assign(make(), { available: false })
    await TTSService.initialize()
    expect(TTSService.available).toBe(false)
    expect(Log.texts()).toContain('TTS不可用')
  })
})
