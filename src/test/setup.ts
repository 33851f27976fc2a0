import { afterAll, afterEach, beforeEach, vi } from 'vitest'
// The same modules the app's feedback helpers use: in tests 'vant' itself resolves to a copy of its own.
import { closeToast } from 'vant/es/toast'
import { closeDialog } from 'vant/es/dialog'
import type { Hono } from 'hono'
import { createApp } from '../../server/app'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { AppPages } from '@/app/app_pages'
import { resetOverlays } from '@/core/ui/overlays'
import { resetSnackbars } from '@/core/ui/snackbar'
import { XHttp } from '@/common/utils/xhttp'
import { setSessionProvider } from '@/common/utils/session_provider'
import NotFoundPage from '@/pages/shell/not_found/view.vue'
import { platform } from '@/platform'
import { fakes, type FakePorts } from '@/platform/fakes'
import { usePlatformLog } from '@/platform/platform_log'
import { inProcessAdapter } from './in_process_adapter'

declare module 'vitest' {
  export interface TestContext {
    server: Hono
    ports: FakePorts
  }
}

// A wait is for a condition, not for a time: on a busy machine a cold route chunk alone can take a second,
// vi.waitFor's default limit. Without a limit of its own a wait lasts until just before the test's, so a
// condition that never holds still fails with its own message.
const waitFor = vi.waitFor.bind(vi)
const waitUntil = vi.waitUntil.bind(vi)
const untilTestLimit = (options: number | { timeout?: number; interval?: number } | undefined) =>
  typeof options === 'number' ? options : { timeout: 55_000, ...options }
vi.waitFor = ((callback, options) => waitFor(callback, untilTestLimit(options))) as typeof vi.waitFor
vi.waitUntil = ((callback, options) => waitUntil(callback, untilTestLimit(options))) as typeof vi.waitUntil

// Every test starts with a fresh registry, navigator, log, fakes for every device port and a
// freshly seeded stand-in server answering the app's client in-process.
beforeEach((context) => {
  registry.reset()
  Nav.reset()
  Nav.configure({ routes: AppPages.routes, notFound: NotFoundPage })
  resetOverlays()
  resetSnackbars()
  Log.clear()
  usePlatformLog(Log)
  const ports = fakes()
  platform.use(ports)
  const server = createApp({ testMode: true })
  XHttp.useAdapter(inProcessAdapter(server))
  XHttp.getInstance().pending.clear()
  setSessionProvider(undefined)
  context.server = server
  context.ports = ports
})

afterEach(() => {
  // Closing through Vant lets its toasts and dialogs unmount themselves; clearing the body under them
  // would make their own teardown fail.
  closeToast(true)
  closeDialog()
})

// Vant measures fixed bars and tab bars on timers up to 300 ms after they mount; let those timers run
// before the file's test environment goes away, or they fire without a window.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
