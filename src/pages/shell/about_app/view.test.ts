/*
 * Drives two pages through the app's own navigation: a tapped policy cell has to end at the web
 * view with the matching title and address, and "/home" has to show its text without sending a
 * request. Navigation finishes after the call that starts it, so both tests wait for Nav.idle()
 * before they read Nav.current.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { XHttp } from '@/common/utils/xhttp'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { portalUrl } from '@/common/values/settings'
import { recording } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { HomeLogic } from '@/pages/shell/home/logic'
import AboutAppPage from './view.vue'

describe('the about page and the demo home page', () => {
  test.for([
    ['user-policy', '用户服务协议', '/app/huawei/user_policy.html'],
    ['privacy-policy', '隐私政策', '/app/huawei/privacy_policy.html'],
  ])('the cell %s opens the policy page titled %s', async ([cell, title, path]) => {
    const page = mount(AboutAppPage)
    expect(page.text()).toContain('关于澄岭履议云')
    await page.find(`[data-cell="${cell}"]`).trigger('click')
    await Nav.idle()
    expect(Nav.current).toBe('/web_view')
    expect(Nav.top?.parameters).toEqual({ title, url: `${portalUrl()}${path}` })
  })

  test('"/home" opens an empty page and asks the server nothing', async ({ server }) => {
    await startSession(server, 'deputy')
    const seen = recording(inProcessAdapter(server))
    // Put in after startSession, so seen.urls holds only what is sent from here on.
    XHttp.useAdapter(seen.adapter)
    void Nav.offAllNamed('/home')
    await Nav.idle()
    expect(Nav.current).toBe('/home')
    // Markdown is converted once markdown-it has loaded.
    await vi.waitFor(() => expect(registry.find(HomeLogic).state.html).toContain('关于统一小区内安装充电桩标准的建议'))
    // Read last, when the text is already there, so a request sent while the page loaded would be
    // in the list.
    expect(seen.urls).toEqual([])
  })
})
