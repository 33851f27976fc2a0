/*
 * Checks Clock alone and then through the app: a set time must show in its texts, its seconds and
 * what the API writes and answers, and releasing it must bring back the source. The steps of the
 * app test build on each other: the clock is set first, the session and the letter are made under
 * it, and the reset comes last.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from './app'
import { Clock } from './clock'
import { testSession } from './testing'

describe('the server clock', () => {
  it.each([
    ['a county date and time', '2025-06-03 09:15:00', '2025-06-03 09:15:00'],
    ['a county date', '2025-06-03', '2025-06-03 00:00:00'],
    // The county is at UTC+8.
    ['unix milliseconds', Date.UTC(2025, 5, 3, 1, 15), '2025-06-03 09:15:00'],
  ])('stands at %s', (_case, time, shown) => {
    // A source of 0 lets the last check tell the released clock from the set one.
    const clock = new Clock(() => 0)
    clock.set(time)
    expect(clock.dateTime()).toBe(shown)
    expect(clock.today()).toBe(shown.slice(0, 10))
    expect(clock.seconds()).toBe(Math.floor(clock.now() / 1000))
    clock.set(null)
    expect(clock.now()).toBe(0)
  })

  // The first has the right form but rolls over into March, which gives it away; the others fail
  // the pattern.
  it.each(['2025-02-30', 'tomorrow', '2025-6-3'])('refuses %s', (time) => {
    expect(() => new Clock().set(time)).toThrow(RangeError)
  })

  it('is set in test mode; what the server writes and answers follows it, and a reset lets it run again', async () => {
    const app = createApp({ testMode: true })
    const setClock = (time: unknown) =>
      app.request('/__test/clock', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ time }) })
    expect(await (await setClock('2025-06-03 09:15:00')).json()).toMatchObject({ ok: true, time: '2025-06-03 09:15:00' })
    // Later checks still expect 09:15, so a refused time must leave the clock as set.
    expect((await setClock('not a time')).status).toBe(400)

    const { token } = await testSession(app, 'deputy')
    const form = new FormData()
    for (const [k, v] of Object.entries({ zhuren_id: '1', title: '关于乡村道路养护的来信', content: '建议增加养护频次。' })) form.append(k, v)
    const sent = await app.request('/index.php/admin/Mailbox/add', { method: 'POST', headers: { Batoken: token }, body: form })
    const answer = (await sent.json()) as { code: number; time: number; data: { id: number } }
    expect(answer.code).toBe(1)
    expect(answer.time).toBe(Date.UTC(2025, 5, 3, 1, 15) / 1000)
    const letters = await app.request('/index.php/admin/Mailbox/phoneindex', { headers: { Batoken: token } })
    const { list } = ((await letters.json()) as { data: { list: Array<{ id: number; submit_time: string }> } }).data
    expect(list.find((l) => l.id === answer.data.id)?.submit_time).toBe('2025-06-03 09:15:00')

    await app.request('/__test/reset', { method: 'POST' })
    // This path answers without a session, so no new sign-in is needed after the reset.
    const after = (await (await app.request('/index.php/admin/app.version/version')).json()) as { time: number }
    expect(Math.abs(after.time * 1000 - Date.now())).toBeLessThan(60_000)
  })
})
