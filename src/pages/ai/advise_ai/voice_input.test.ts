/*
 * Checks the two pure hold-to-talk rules by table, then runs real holds through the AdviseAiLogic
 * that navigation creates. The last test makes three holds in a row on one logic: the first only
 * gains the permission, the second is cancelled and the third is sent. Their order matters,
 * because each starts from the state the one before it left.
 */
import { describe, expect, test, vi } from 'vitest'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { toast } from '@/core/ui/feedback'
import { startSession } from '@/test/session'
import { AdviseAiLogic } from './logic'
import { onCancelButton, releaseOutcome } from './voice_input'

// Only toast and confirm are replaced; the rest of the module stays real. The mocked toast lets
// the test read the last message shown.
vi.mock('@/core/ui/feedback', async (original) => ({ ...(await original<object>()), toast: vi.fn(), confirm: vi.fn(async () => false) }))

/**
 * Spans x 100 to 160 and y 500 to 560, so 160 is still on the button and 560.5 is not.
 */
const box = { left: 100, top: 500, width: 60, height: 60 }

describe('voice input rules', () => {
  test.each([
    ['inside', 130, 530, true],
    ['on the left border', 100, 530, true],
    ['on the right border', 160, 530, true],
    ['on the top border', 130, 500, true],
    ['on the bottom corner', 160, 560, true],
    ['just left of it', 99.5, 530, false],
    ['just below it', 130, 560.5, false],
  ])('cancel hit test: %s', (_, x, y, on) => {
    expect(onCancelButton(x, y, box)).toBe(on)
  })

  test('an unknown or zero box decides nothing', () => {
    // One zero side is enough for null, which is kept apart from false: "not known" must not read
    // as "off the button".
    expect([onCancelButton(1, 1, null), onCancelButton(0, 0, { left: 0, top: 0, width: 0, height: 60 })]).toEqual([null, null])
  })

  test.each([
    ['on the cancel button', true, '你好', false, 'cancelled'],
    ['nothing heard', false, '  ', false, 'empty'],
    ['a text', false, '你好', false, 'send'],
    ['an answer still streaming', false, '你好', true, 'busy'],
  ])('release: %s', (_, cancelling, text, answering, outcome) => {
    expect(releaseOutcome(cancelling, text, answering)).toBe(outcome)
  })
})

describe('a hold', () => {
  test('without the permission only asks; with it, heard words replace the input and the release sends or clears', async ({ server, ports }) => {
    await startSession(server, 'deputy')
    vi.stubGlobal('fetch', (input: string, init: RequestInit) => server.request(new URL(input).pathname, init))
    void Nav.toNamed('/kit_select')
    void Nav.toNamed('/adviseAi', { parameters: { cate: '5' } })
    await Nav.idle()
    const logic = registry.find(AdviseAiLogic)
    await logic.ready
    ports.permissions.answers.microphone = 'granted'
    await logic.startHold()
    expect([logic.state.holding, ports.speechRecognition.isListening, vi.mocked(toast).mock.calls.at(-1)?.[0]]).toEqual([false, false, '授权成功，请重新按住说话按钮'])

    // Typed text is put in first to show that heard words replace it instead of being added to it.
    logic.state.input = '先前打的字'
    await logic.startHold()
    ports.speechRecognition.hear('你好')
    expect([logic.state.holding, logic.state.input]).toEqual([true, '你好'])
    // Inside the box, so the release clears the input; (10, 10) further down is outside, so that
    // release sends.
    logic.moveHold(130, 530, box)
    expect(logic.state.isCancelling).toBe(true)
    await logic.endHold()
    expect([logic.state.input, logic.state.holding, logic.state.isCancelling, ports.speechRecognition.isListening]).toEqual(['', false, false, false])

    await logic.startHold()
    ports.speechRecognition.hear('你好')
    logic.moveHold(10, 10, box)
    // Counted before the release, so the slice holds just what this hold added: the user's text,
    // then the answer.
    const before = logic.state.messages.length
    await logic.endHold()
    expect(logic.state.messages.slice(before).map((m) => [m.type, m.content !== ''])).toEqual([
      ['user', true],
      ['ai', true],
    ])
    expect(logic.state.messages[before]!.content).toBe('你好')
  })
})
