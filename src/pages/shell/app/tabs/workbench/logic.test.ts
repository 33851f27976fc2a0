/*
 * Runs WorkbenchLogic against the in-process server: when the points total is requested, which
 * address the chronicle tile opens, how repeated taps are held back and which routes go to the
 * idle preload. A session starts before the logic is registered, because the logic reads the
 * profile and the token from it. Tests that tap a tile wait for `Nav.idle()` before they look at
 * the navigation stack.
 */
import { describe, expect, test, vi } from 'vitest'
import axios, { type AxiosAdapter } from 'axios'
import { XHttp } from '@/common/utils/xhttp'
import { portalUrl } from '@/common/values/settings'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { preloadWorkbenchScreens, WorkbenchLogic } from './logic'

/**
 * The logic starts its requests with `void`, which leaves no promise to await, so a fixed 20 ms
 * pause lets them finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 20))

describe('WorkbenchLogic', () => {
  test('asks for the points total at init and at ready; a refusal keeps the last total', async ({ server }) => {
    await startSession(server, 'deputy')
    const asked: string[] = []
    const real = inProcessAdapter(server)
    let refuse = false
    const adapter: AxiosAdapter = async (config) => {
      const url = axios.getUri(config)
      if (url.includes('/admin/Integral/mobileList')) {
        asked.push(url)
        // The refusal sits in the body: HTTP status 200 with `code` 0, not a failed transfer.
        if (refuse) return { data: '{"code":0,"msg":"失败","data":null}', status: 200, statusText: 'OK', headers: {}, config, request: {} }
      }
      return real(config)
    }
    XHttp.useAdapter(adapter)

    const logic = registry.put(WorkbenchLogic, new WorkbenchLogic())
    logic.onReady()
    await settle()
    expect(asked).toHaveLength(2)
    const total = logic.state.score
    // A total above 0 gives the last check its force; with 0, a refusal that reset the score would
    // go unnoticed.
    expect(total).toBeGreaterThan(0)

    refuse = true
    await logic.getScore()
    expect(logic.state.score).toBe(total)
  })

  test('the chronicle tile opens the portal page with the token and a fresh time stamp; the token is never logged or shown', async ({ server }) => {
    const store = await startSession(server, 'deputy')
    const logic = registry.put(WorkbenchLogic, new WorkbenchLogic())
    const chronicle = logic.sections().flatMap((s) => s.tiles).find((t) => t.label === '常委会大事记')!
    const opened: URL[] = []
    for (let i = 0; i < 2; i++) {
      logic.open(chronicle)
      // `open` ignores taps until navigation is idle, so without this wait the second round would
      // open nothing.
      await Nav.idle()
      expect(Nav.current).toBe('/web_view')
      expect(Nav.top!.parameters.title).toBe('常委会大事记')
      opened.push(new URL(Nav.top!.parameters.url))
    }
    for (const url of opened) {
      expect(`${url.origin}${url.pathname}`).toBe(`${portalUrl()}/app/memorabilia/index.html`)
      expect(url.searchParams.get('batoken')).toBe(store.token)
      expect(url.searchParams.get('timestamp')).toMatch(/^\d{16}$/)
    }
    expect(opened[0].searchParams.get('timestamp')).not.toBe(opened[1].searchParams.get('timestamp'))
    expect(Log.texts().join('\n')).not.toContain(store.token)
    expect(window.location.hash).toBe('#/web_view')
  })

  test('signed out, the chronicle address carries an empty token', async ({ server }) => {
    await startSession(server)
    const logic = registry.put(WorkbenchLogic, new WorkbenchLogic())
    logic.open({ label: '常委会大事记', icon: '', color: '', route: '/web_view', chronicle: true })
    await Nav.idle()
    // `get` returns null for an absent parameter, so '' shows that `batoken` is still in the
    // address.
    expect(new URL(Nav.top!.parameters.url).searchParams.get('batoken')).toBe('')
  })

  test('a double tap opens the screen once; the next tap opens it again', async ({ server }) => {
    await startSession(server, 'deputy')
    const logic = registry.put(WorkbenchLogic, new WorkbenchLogic())
    const tile = logic.sections().flatMap((s) => s.tiles).find((t) => t.route === '/notice_list')!
    const opened = () => Nav.stack.filter((entry) => entry.name === '/notice_list').length
    logic.open(tile)
    // Runs in the same synchronous turn as the first tap, while `opening` is still true.
    logic.open(tile)
    await Nav.idle()
    expect(opened()).toBe(1)
    logic.open(tile)
    await Nav.idle()
    expect(opened()).toBe(2)
  })

  test('the screens of the tiles shown go to the idle preload in menu order', async ({ server }) => {
    const asked = vi.spyOn(Nav, 'preloadWhenIdle').mockImplementation(() => {})
    await startSession(server, 'deputy')
    const tiles = registry.put(WorkbenchLogic, new WorkbenchLogic()).sections().flatMap((s) => s.tiles)
    preloadWorkbenchScreens()
    // Compares the whole list, so order counts and repeated routes must stay repeated.
    expect(asked.mock.calls[0][0]).toEqual(tiles.map((tile) => tile.route))
  })
})
