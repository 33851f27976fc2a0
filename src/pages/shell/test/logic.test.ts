/*
 * Drives the speech page's logic through the recogniser of the `ports` fixture, which lets a test
 * deliver words, end the recognition or make it unavailable. Registering the logic starts its
 * initialisation, so each test waits a turn before it reads the text.
 */
import { describe, expect, test } from 'vitest'
import { registry } from '@/core/di/registry'
import { TestLogic } from './logic'

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the speech test page', () => {
  test('shows the words only while listening; a result after the end waits for the next listening', async ({ ports }) => {
    const logic = registry.put(TestLogic, new TestLogic())
    await settle()
    expect(logic.text).toBe('Tap the microphone to start listening...')
    await logic.toggle()
    expect(logic.state.listening).toBe(true)
    ports.speechRecognition.hear('你好')
    expect(logic.text).toBe('你好')
    // The device ends the recognition by itself.
    ports.speechRecognition.end()
    expect(logic.text).toBe('Tap the microphone to start listening...')
    // A late result is stored, but `text` hides it because `listening` is already false.
    ports.speechRecognition.hear('迟到的结果')
    expect(logic.state.lastWords).toBe('迟到的结果')
    expect(logic.text).toBe('Tap the microphone to start listening...')
    await logic.toggle()
    // Starting again doesn't clear `lastWords`, so the stored words show at once.
    expect(logic.text).toBe('迟到的结果')
    await logic.toggle()
    expect(ports.speechRecognition.isListening).toBe(false)
  })

  test('without a recogniser it says so and the button changes nothing', async ({ ports }) => {
    // Must be set before the logic is registered, because readiness is asked for in `onInit`.
    ports.speechRecognition.available = false
    const logic = registry.put(TestLogic, new TestLogic())
    await settle()
    expect(logic.text).toBe('Speech not available')
    await logic.toggle()
    expect([logic.state.listening, logic.text]).toEqual([false, 'Speech not available'])
  })

  test('closing the page while listening stops the recogniser', async ({ ports }) => {
    const logic = registry.put(TestLogic, new TestLogic())
    await settle()
    await logic.toggle()
    registry.delete(TestLogic)
    expect(ports.speechRecognition.isListening).toBe(false)
  })
})
