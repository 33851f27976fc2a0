import processConsole from 'node:console'
import { expect, test, vi } from 'vitest'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { main } from '@/main'
import { testSession } from '../../server/testing'

// A launch of its own: the route modules a launch loads are loaded once per page.
test('with a stored session the portal\'s start page draws, its page framed, while the second stage is held; its button waits for that stage', async ({ server, ports }) => {
  const session = await testSession(server, 'deputy')
  Object.assign(ports.storage.data, { privacy_agreed: 'true', user_token: session.token, user_refresh_token: session.refresh_token, user_info: JSON.stringify(session.userInfo) })
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  const initialize = ports.localNotifications.initialize.bind(ports.localNotifications)
  vi.spyOn(ports.localNotifications, 'initialize').mockImplementation(async (channel) => {
    await held
    return initialize(channel)
  })
  // The test DOM loads no framed page and reports each one it leaves out on the process's own console (not
  // the test's): that refusal is expected here and kept out of the output; anything else still goes through.
  const refusals: string[] = []
  const consoleError = processConsole.error.bind(processConsole)
  vi.spyOn(processConsole, 'error').mockImplementation((first: unknown, ...rest: unknown[]) => {
    if (first instanceof Error && first.name === 'NotSupportedError' && first.message.includes('Iframe page loading is disabled')) refusals.push(first.message)
    else consoleError(first, ...rest)
  })
  const started = main(document.body.appendChild(document.createElement('div')))
  const splash = '.page-layer[data-route="/splash"]'
  await vi.waitFor(() => expect(document.querySelector(`${splash} [data-web-frame]`)).not.toBeNull())
  const framed = document.querySelector<HTMLIFrameElement>(`${splash} [data-web-frame]`)!.src
  expect(framed).toMatch(/\/app\/start\/start\.html$/)
  expect(refusals).toEqual([`Failed to load iframe page "${framed}". Iframe page loading is disabled.`])
  expect(Log.texts()).not.toContain('应用初始化完成')
  // "进入APP" before the second stage has run: the tab shell opens once it has.
  document.querySelector<HTMLElement>(`${splash} [data-action="enter"]`)!.click()
  await new Promise((resolve) => setTimeout(resolve, 50))
  expect(Nav.current).toBe('/splash')
  release()
  await started
  await vi.waitFor(() => expect(Nav.current).toBe('/initial'))
})
