/*
 * Takes the shared `startGate` through one launch, from `begin` to `finish`, and probes at each
 * point whether `firstPagesDrawn` has settled.
 */
import { describe, expect, test } from 'vitest'
import { startGate, type SecondStage } from './start_gate'

/** Whether `promise` has settled by the time the timers and frames queued so far have run. */
async function settledSoon(promise: Promise<unknown>): Promise<boolean> {
  let settled = false
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  )
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 20)))
  return settled
}

describe('launch pages that draw before the second stage', () => {
  test('hold it back until their first frame is painted, a failed load as well; outside a start-up nothing waits', async () => {
    startGate.begin()
    expect(await settledSoon(startGate.firstPagesDrawn())).toBe(true)

    let arrive!: (page: string) => void
    const page = new Promise<string>((resolve) => (arrive = resolve))
    expect(startGate.drawsFirst(page)).toBe(page)
    const failed = Promise.reject(new Error('no chunk'))
    void startGate.drawsFirst(failed).catch(() => undefined)
    const drawn = startGate.firstPagesDrawn()
    // The failed load already counts as done, so the unresolved `page` alone keeps `drawn`
    // pending.
    expect(await settledSoon(drawn)).toBe(false)
    arrive('login')
    expect(await settledSoon(drawn)).toBe(true)

    startGate.finish({} as SecondStage)
    // This promise never settles. Once `finish` has run it is not queued, so the wait below still
    // ends; queued, it would hold it forever.
    void startGate.drawsFirst(new Promise(() => undefined))
    expect(await settledSoon(startGate.firstPagesDrawn())).toBe(true)
  })
})
