/*
 * Checks that saving is refused with the pending message while a field is reported unfinished, and
 * counted once that field reports done. Only `toast` is mocked; the other feedback exports stay
 * real.
 */
import { describe, expect, test, vi } from 'vitest'
import { toast } from '@/core/ui/feedback'
import { KitUploadLogic, uploadPendingMessage } from './logic'

vi.mock('@/core/ui/feedback', async (original) => ({ ...(await original<object>()), toast: vi.fn() }))

describe('KitUploadLogic.save', () => {
  test('refuses while any field is not done, and saves once every field is', () => {
    const logic = new KitUploadLogic()
    logic.report('image', false, '')
    logic.report('multi', true, '/a.pdf', '3')
    logic.save()
    expect(vi.mocked(toast).mock.calls).toEqual([[uploadPendingMessage]])
    expect(logic.state.savedCount).toBe(0)

    // The five fields that never reported do not hold the save back.
    logic.report('image', true, '/b.png')
    logic.save()
    expect(logic.state.savedCount).toBe(1)
    expect(logic.state.reports['multi']).toMatchObject({ reported: true, done: true, addresses: '/a.pdf', ids: '3' })
  })
})
