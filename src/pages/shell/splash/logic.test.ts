/*
 * Drives the portal start page through real navigation: when its address is set, how the user
 * leaves it, and where the route leads without a session.
 */
import { describe, expect, test } from 'vitest'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { portalUrl } from '@/common/values/settings'
import { startSession } from '@/test/session'
import { InitBinding } from '@/pages/shell/init/binding'
import { SplashLogic } from './logic'

describe('the portal start page', () => {
  test('loads after the first frame, stays until "进入APP", and the shell then replaces it', async ({ server, ports }) => {
    ports.deviceInfo.build = 99
    await startSession(server, 'deputy')
    new InitBinding().dependencies()
    void Nav.offAllNamed('/splash')
    await Nav.idle()
    const logic = registry.find(SplashLogic)
    expect(logic.state.url).toBe('')
    // Marks the page as mounted by hand, which triggers `onReady`; until then the address is
    // empty.
    Nav.top!.markMounted()
    expect(logic.state.url).toBe(`${portalUrl()}/app/start/start.html`)

    // Staying put through this wait shows that the page does not move on by itself.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(Nav.current).toBe('/splash')
    logic.goToHomePage()
    await Nav.idle()
    // One entry left means the start page was replaced, not covered.
    expect(Nav.stack.map((e) => e.name)).toEqual(['/initial'])
    expect(logic.isClosed).toBe(true)
    expect(logic.state.url).toBe('')
  })

  test.for(['/splash', '/start'] as const)('%s without a session becomes /login', async (route, { server }) => {
    await startSession(server)
    void Nav.offAllNamed(route)
    await Nav.idle()
    expect(Nav.current).toBe('/login')
  })
})
