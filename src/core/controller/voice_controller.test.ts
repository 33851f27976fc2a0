import { describe, expect, test } from 'vitest'
import { registry } from '../di/registry'
import { VoiceController } from './voice_controller'

describe('VoiceController', () => {
  test('owns a player and a recorder, not opened, and closes both when removed', async ({ ports }) => {
    registry.lazyPutGlobal(VoiceController, () => new VoiceController(), { fenix: true })
    const voice = registry.find(VoiceController)
    expect(voice.player?.isOpen).toBe(false)
    expect(voice.recorder?.isOpen).toBe(false)

    registry.delete(VoiceController)
    expect(voice.player).toBeUndefined()
    expect(voice.recorder).toBeUndefined()
    expect(ports.audio.players[0].closed).toBe(1)
    expect(ports.audio.recorders[0].closed).toBe(1)
    // Looked up again after removal: a new one with new handles.
    expect(registry.find(VoiceController)).not.toBe(voice)
    expect(ports.audio.players).toHaveLength(2)
  })
})
