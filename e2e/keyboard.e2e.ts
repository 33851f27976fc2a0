import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { expect, openRoute, pageLayer, resetServer, signIn, test, type AppWindow } from './fixtures'
import { quietPrompts } from './journey'

// The app with a keyboard or a switch alone: every step reached with Tab and done with Enter or Space,
// and dialogs that hold the focus while they are open and give it back when they close.

test.beforeAll(async ({ request }) => {
  await resetServer(request)
})

/** The installed build is the newest: no update prompt covers the sign-in page. */
async function noUpdate(page: Page): Promise<void> {
  await page.route('**/index.php/admin/app.version/version', (route) =>
    route.fulfill({
      json: { code: 1, msg: '', time: 0, data: { id: 2, build_version: 1, version: '1.0.0', down_url: '/storage/app/deputies-1.0.0.apk', content: '', create_time: 0 } },
    }),
  )
}

/** Presses Tab once and expects the focus on `target`. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // The key is pressed exactly once while the assertion retries, so a chain of these calls pins
  // the tab order: an extra stop between two controls fails the next call.
  await page.keyboard.press('Tab')
  await expect(target).toBeFocused()
}

/** Whether the element is out of reach: inert itself or inside something inert. */
function unreachable(target: Locator): Promise<boolean> {
  // closest starts at the element itself, so one test covers its own inert attribute and that of
  // its ancestors.
  return target.evaluate((el) => el.closest('[inert]') !== null)
}

function focusedInside(page: Page, selector: string): Promise<boolean> {
  // Answers false while nothing matches the selector, which lets callers poll during opening.
  // Focus on the container itself counts as inside.
  return page.evaluate((s) => Boolean(document.querySelector(s)?.contains(document.activeElement)), selector)
}

test('signing in with the keyboard alone: Tab to each field, the agreement tick and "登录"', async ({ page }) => {
  await noUpdate(page)
  expect(await openRoute(page, '/login')).toBe('/login')
  const login = pageLayer(page, '/login')

  // The first Tab after loading must land here, so nothing may come earlier in the tab order. The
  // typing that follows goes to whatever has the focus and relies on this check.
  await tabTo(page, login.getByRole('textbox', { name: '请输入用户名' }))
  await page.keyboard.type('deputy')
  await tabTo(page, login.getByRole('textbox', { name: '请输入密码' }))
  await page.keyboard.type('deputy@123')
  await tabTo(page, login.getByRole('checkbox', { name: '记住账号密码' }))
  const tick = login.getByRole('checkbox', { name: /^已经阅读并同意/ })
  await tabTo(page, tick)
  await expect(tick).toHaveAttribute('aria-checked', 'false')
  await page.keyboard.press('Space')
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, login.getByRole('link', { name: '《用户服务协议》' }))
  await tabTo(page, login.getByRole('link', { name: '《隐私政策》' }))
  await tabTo(page, login.getByRole('button', { name: '登录' }))
  await page.keyboard.press('Enter')
  await expect(pageLayer(page, '/initial')).toBeVisible()
  // A visible layer alone does not show that the navigation stack agrees; this asks the app for
  // its top route.
  expect(await page.evaluate(() => (window as AppWindow).__app!.Nav.current)).toBe('/initial')
})

test('the agreement\'s links open their pages from the keyboard; the unticked agreement brings a modal consent dialog', async ({ page }) => {
  await noUpdate(page)
  await openRoute(page, '/login')
  const login = pageLayer(page, '/login')
  // Focus is set directly, since the tab order has its own test; what matters here is that Enter
  // follows the link.
  await login.getByRole('link', { name: '《隐私政策》' }).focus()
  await page.keyboard.press('Enter')
  // The last layer in the document is taken as the top page. Any route but the sign-in page
  // satisfies this.
  await expect(page.locator('.page-layer').last()).not.toHaveAttribute('data-route', '/login')
  await page.goBack()
  await expect(login).toBeVisible()

  await login.getByRole('textbox', { name: '请输入用户名' }).fill('deputy')
  await login.getByRole('textbox', { name: '请输入密码' }).fill('deputy@123')
  await login.getByRole('button', { name: '登录' }).focus()
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('dialog', { name: '用户服务协议和隐私政策' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  // The dialog can be visible a moment before the focus has moved into it, so this is polled.
  await expect.poll(() => focusedInside(page, '[data-privacy-dialog]')).toBe(true)
  // Its links and both buttons, and nothing of the page behind.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab')
    // Read after every press: focus that slips out for one step and returns would go unnoticed if
    // only the end were checked.
    expect(await focusedInside(page, '[data-privacy-dialog]'), `Tab ${i + 1} stays in the dialog`).toBe(true)
  }
  expect(await unreachable(login.getByRole('button', { name: '登录' }))).toBe(true)
  // Names match by substring unless exact, so a button reading "不同意" would match as well.
  await dialog.getByRole('button', { name: '同意', exact: true }).focus()
  await page.keyboard.press('Enter')
  // Agreeing carries the interrupted sign-in through: "登录" is not pressed a second time.
  await expect(pageLayer(page, '/initial')).toBeVisible({ timeout: 15_000 })
})

test('the sign-out dialog is modal and named; it takes the focus and gives it back to the button that opened it', async ({ page, request }) => {
  await quietPrompts(page)
  // Granted before the app loads, so start-up finds the notification permission already decided.
  await page.context().grantPermissions(['notifications'])
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/initial')).toBe('/initial')
  const shell = pageLayer(page, '/initial')
  await shell.locator('[data-tab="4"]').click()
  const opener = shell.locator('[data-my-row="退出登录"]')
  // The role must be written out as an attribute; a native button element without one would not
  // pass.
  await expect(opener).toHaveAttribute('role', 'button')
  await opener.focus()
  await page.keyboard.press('Enter')

  const dialog = page.getByRole('dialog', { name: '系统提示' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  await expect.poll(() => focusedInside(page, '.van-dialog')).toBe(true)
  expect(await unreachable(opener)).toBe(true)
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab')
    expect(await focusedInside(page, '.van-dialog'), `Tab ${i + 1} stays in the dialog`).toBe(true)
  }
  // The scan is limited to the dialog and to WCAG 2.0 and 2.1 rules of levels A and AA, without
  // colour contrast. Comparing rule ids makes a failure name the broken rules.
  const found = await new AxeBuilder({ page }).include('.van-dialog').withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).disableRules(['color-contrast']).analyze()
  expect(found.violations.map((v) => v.id)).toEqual([])

  await dialog.getByRole('button', { name: '取消' }).focus()
  await page.keyboard.press('Enter')
  await expect(dialog).toBeHidden()
  // An inert element cannot take focus, so the page behind has to be released before the focus is
  // handed back; in the other order it would be lost.
  await expect(opener).toBeFocused()
  expect(await unreachable(opener)).toBe(false)
})

test('a picker row opens with Enter into its named sheet; Back closes it and the row has the focus again', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/add_memo')).toBe('/add_memo')
  const row = pageLayer(page, '/add_memo').locator('[data-field="forms_frequency"]')
  await expect(row).toHaveAttribute('role', 'button')
  await row.focus()
  await page.keyboard.press('Enter')

  const sheet = page.getByRole('dialog', { name: '提醒频次' })
  await expect(sheet).toBeVisible()
  await expect(sheet).toHaveAttribute('aria-modal', 'true')
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  expect(await unreachable(row)).toBe(true)
  // The sheet must not sit inside the part made inert, or its own buttons would be dead along with
  // the row.
  expect(await unreachable(sheet.getByRole('button', { name: '确认' }))).toBe(false)

  // Browser Back has to be used up by the sheet. If it also left the page, the row would be gone
  // and the focus check below would fail.
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(row).toBeFocused()
  expect(await unreachable(row)).toBe(false)
})

// Small drawn controls answer a finger over at least 44 × 44 px around their centre.
const smallControls: Array<{ route: string; parameters?: Record<string, string>; account?: string; controls: string[] }> = [
  { route: '/login', controls: ['[data-row="remember"]', '[data-row="read"]'] },
  { route: '/adviseAi', parameters: { adopt: '0', cate: '5' }, account: 'deputy', controls: ['.chat-bubble__copy >> nth=-1', '.advise-ai-page__icon', '.advise-ai-page__send'] },
  { route: '/memo', account: 'deputy', controls: ['[data-month-prev]', '[data-month-next]'] },
  { route: '/post_advise', account: 'deputy', controls: ['[data-action="add-co-sponsor"]'] },
]

// An entry without an account is opened signed out, and one without parameters gets openRoute's
// empty default.
for (const { route, parameters, account, controls } of smallControls) {
  test(`the small controls of ${route} have a 44 px tap area`, async ({ page, request }) => {
    await noUpdate(page)
    if (account) await signIn(page, request, account)
    expect(await openRoute(page, route, parameters)).toBe(route)
    for (const selector of controls) {
      const control = pageLayer(page, route).locator(selector)
      // Scrolling comes before measuring: the box and elementFromPoint both use viewport
      // coordinates, and a point outside the viewport hits nothing.
      await control.scrollIntoViewIfNeeded()
      const box = (await control.boundingBox())!
      // How far a tap still reaches the control, across and down through its centre.
      const reach = await control.evaluate((el, { x, y }) => {
        // Walks outwards pixel by pixel from the centre until a point no longer hits the control
        // or a descendant, at most 60 each way. Something drawn on top ends the walk; an area
        // enlarged by a pseudo-element counts, as its hits report the owning element.
        const span = (at: (d: number) => [number, number]) => {
          let [low, high] = [0, 0]
          while (low < 60 && el.contains(document.elementFromPoint(...at(-(low + 1))))) low++
          while (high < 60 && el.contains(document.elementFromPoint(...at(high + 1)))) high++
          // The centre counts as one: 22 pixels one way and 21 the other give 44 and pass, 21 and
          // 21 give 43 and fail.
          return low + high + 1
        }
        return { across: span((d) => [x + d, y]), down: span((d) => [x, y + d]) }
      }, { x: box.x + box.width / 2, y: box.y + box.height / 2 })
      // Puts the drawn size into the failure message, since a control may be drawn smaller than
      // the area that answers.
      const drawn = `${selector} (${Math.round(box.width)} × ${Math.round(box.height)} drawn)`
      expect(reach.across, drawn).toBeGreaterThanOrEqual(44)
      expect(reach.down, drawn).toBeGreaterThanOrEqual(44)
    }
  })
}
