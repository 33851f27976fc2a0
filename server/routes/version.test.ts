// @vitest-environment node
// One test serves over a real socket, which takes node's own Request: happy-dom's is not one.
import { once } from 'node:events'
import { get } from 'node:http'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { describe, expect, it, vi } from 'vitest'
import { createApp } from '../app'
import { advertiseSetting, servedBuild } from '../build_info'

type Version = { code: number; msg: string; data: { build_version: number; version: string; down_url: string; file_size: string } | null }

/**
 * Requests run in process, without a socket. The cast is unchecked, and `data` is typed nullable
 * for the answer given when no package is found.
 */
const version = async (app: ReturnType<typeof createApp>) =>
  (await (await app.request('/index.php/admin/app.version/version')).json()) as Version
const advertise = (app: ReturnType<typeof createApp>, build: unknown) =>
  app.request('/__test/version', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ build }) })

describe('the version answer', () => {
  // Rows are tried from the highest build down, and the first one not above the limit wins: 9 and
  // undefined take the very first row, while 1 skips build 2 and lands on 1.0.0.
  it.each([
    ['the served build 1: its own package, no update', 1, '1.0.0'],
    ['a newer build: the seed\'s newer package', 2, '1.1.0'],
    ['past the newest: the newest there is', 9, '1.1.0'],
    ['none (in-process tests): the newest', undefined, '1.1.0'],
  ])('advertises %s', async (_case, advertiseBuild, shown) => {
    const answer = await version(createApp({ advertiseBuild }))
    expect(answer.data?.version).toBe(shown)
  })

  // The named size and the streamed body both come from `packageBytes`: 8 pieces of 32 KiB, 262144
  // bytes. Each piece waits 80 ms, so reading the whole body takes at least 640 ms.
  it('serves the advertised package with the size it names', async () => {
    const app = createApp({ advertiseBuild: 1 })
    const { data } = await version(app)
    const body = await (await app.request(data!.down_url)).arrayBuffer()
    expect(body.byteLength).toBe(Number(data!.file_size))
  })

  it('breaks a download off in test mode as a dropped line, which the server does not log as a failure of its own', async () => {
    const app = createApp({ testMode: true, advertiseBuild: 1 })
    // The switch has to be set before the download, because the route reads it once when the
    // request arrives and not again for each piece.
    await app.request('/__test/package_download', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ fail: true }) })
    const { data } = await version(app)
    const logged = vi.spyOn(console, 'error')
    // Only a real socket can be dropped: in process the route finds no `outgoing` response and
    // fails the stream instead. Port 0 lets the system pick a free port, which can be read back
    // after 'listening'.
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 })
    try {
      await once(server, 'listening')
      const { port } = server.address() as AddressInfo
      const { received, complete } = await new Promise<{ received: number; complete: boolean }>((resolve, reject) => {
        get(`http://127.0.0.1:${port}${data!.down_url}`, (response) => {
          let received = 0
          response.on('data', (chunk: Buffer) => (received += chunk.length))
          // A dropped line makes the response emit 'error', which Node would throw if nothing
          // listened. 'close' still follows and settles the promise.
          response.on('error', () => undefined)
          response.on('close', () => resolve({ received, complete: response.complete }))
        }).on('error', reject)
      })
      expect(complete).toBe(false)
      // Four of the 8 pieces are queued before the socket is destroyed, so at most 131072 of the
      // 262144 bytes arrive. The bounds are loose because bytes in flight may be lost.
      expect(received).toBeGreaterThan(0)
      expect(received).toBeLessThan(Number(data!.file_size))
      // The server's own error log would come before the line drops.
      expect(logged).not.toHaveBeenCalled()
    } finally {
      server.close()
    }
  })

  it('is switched in test mode until the next reset', async () => {
    const app = createApp({ testMode: true, advertiseBuild: 1 })
    expect((await advertise(app, 2)).status).toBe(200)
    expect((await version(app)).data?.build_version).toBe(2)
    // The route refuses the value before it assigns anything, so build 2 is still advertised after
    // this.
    expect((await advertise(app, 'two')).status).toBe(400)
    await advertise(app, null) // back to the setting
    expect((await version(app)).data?.build_version).toBe(1)
    // Build 2 is set once more so that the reset has something to undo; after the null above,
    // build 1 would show either way.
    await advertise(app, 2)
    await app.request('/__test/reset', { method: 'POST' })
    expect((await version(app)).data?.build_version).toBe(1)
    expect((await advertise(createApp({ advertiseBuild: 1 }), 2)).status).toBe(404) // no switch outside test mode
  })

  it('knows the build it serves from the build settings, and reads its setting strictly', () => {
    expect(servedBuild('dist-dev')).toBe(1) // VITE_BUILD_NUMBER=1 in .env
    expect(advertiseSetting(undefined)).toBeUndefined()
    expect(advertiseSetting(' 2 ')).toBe(2)
    expect(() => advertiseSetting('newer')).toThrow(/STANDIN_ADVERTISE_BUILD/)
  })
})

describe('the AI switch', () => {
  it.each([
    ['an account with the AI on', '1', 0],
    ['the account whose fixture switches it off (deputy3)', '6', 1],
    ['an unknown account', '999', 0],
  ])('answers %s', async (_case, userId, off) => {
    // The handler picks the account by `user_id` and not by the session, so one deputy's sign-in
    // serves every case.
    const app = createApp({ testMode: true })
    const { token } = (await (
      await app.request('/__test/session', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'deputy' }) })
    ).json()) as { token: string }
    const answer = (await (await app.request(`/index.php/admin/app.version/closeAi?user_id=${userId}`, { headers: { Batoken: token } })).json()) as { data: unknown }
    expect(answer.data).toBe(off)
  })
})
