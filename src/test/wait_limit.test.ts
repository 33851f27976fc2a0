/*
 * Checks that vi.waitFor without options outlasts its usual one-second limit.
 */
import { expect, test, vi } from 'vitest'

test('a wait without a limit of its own outlasts a slow condition (a busy machine)', async () => {
  const start = Date.now()
  await vi.waitFor(() => expect(Date.now() - start).toBeGreaterThan(1_500))
})
