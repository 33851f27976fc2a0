import type { APIRequestContext, Locator, Page, Route } from '@playwright/test'
import { expect, openRoute, pageLayer, resetServer, signIn, storedValue, test, testSession, waitForApp, type AppWindow } from './fixtures'

// The my tab, the points pages, the statistics page and the speech test page.

const screens = 'test-results/my-screens'

test.beforeEach(async ({ request }) => {
  // One test really changes the deputy's password; without the reset, later logins with the seeded
  // one would fail.
  await resetServer(request)
})

async function topName(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const nav = (window as AppWindow).__app!.Nav
    // The current route is read only once navigation has come to rest, so a page still opening or
    // closing isn't mistaken for the top.
    await nav.idle()
    return nav.current ?? ''
  })
}

/** Signs in, opens the shell and its fifth tab; the WeChat card would cover the tab, so the account counts as bound. */
async function openMyTab(page: Page, request: APIRequestContext, username: string): Promise<Locator> {
  await page.route('**/index.php/api/wechat_bind/checkBindWechat*', (route) => route.fulfill({ json: { code: 1, msg: '', time: 0, data: null } }))
  await page.context().grantPermissions(['notifications'])
  await signIn(page, request, username)
  expect(await openRoute(page, '/initial')).toBe('/initial')
  const shell = pageLayer(page, '/initial')
  // Tabs count from zero, so the fifth one is "4".
  await shell.locator('[data-tab="4"]').click()
  const my = shell.locator('[data-tab-page="4"]')
  await expect(my.locator('[data-tab-body="我的"]')).toBeVisible()
  return my
}

async function deputyTotal(request: APIRequestContext): Promise<number> {
  const { token } = await testSession(request, 'deputy')
  // This is the list the points page loads as well, so the pages are compared with the server's
  // own total and no number has to be kept here.
  const answer = await (await request.get('/index.php/admin/Integral/mobileList', { headers: { Batoken: token } })).json()
  return answer.data.total as number
}

test.describe('the my tab', () => {
  test('a deputy: header, points card with the server\'s total, the rows; the card leads to the points and a rule\'s log', async ({ page, request }) => {
    const total = await deputyTotal(request)
    const my = await openMyTab(page, request, 'deputy')
    await expect(my.locator('[data-my-header="deputy"]')).toContainText('李秀兰')
    await expect(my.locator('[data-my-line]')).toHaveText('代表团：城关镇代表团')
    await expect(my.locator('[data-score-value]')).toHaveText(String(total))
    for (const row of ['操作使用说明书', '代表联系卡', '我的述职', '修改密码', '注销账号', '清除缓存', '当前版本', '退出登录']) {
      await expect(my.locator(`[data-my-row="${row}"]`)).toBeVisible()
    }
    await page.screenshot({ path: `${screens}/my_deputy.png` })

    await my.locator('[data-action="contact-card"]').click()
    const card = page.locator('[data-contact-popup] [data-contact-card]')
    await expect(card).toContainText('代表联系卡')
    await expect(card).toContainText('保存代表联系卡至相册')
    await page.screenshot({ path: `${screens}/contact_card.png` })
    await page.goBack()
    await expect(card).toBeHidden()
    // Back has to close the popup alone: the card is hidden and the shell is still the top page.
    expect(await topName(page)).toBe('/initial')

    await my.locator('[data-my-score]').click()
    const stat = pageLayer(page, '/score_stat')
    await expect(stat.locator('[data-score-total]')).toContainText(String(total))
    await expect(stat.locator('[data-score-rule]')).toHaveCount(11)
    await expect(stat.locator('[data-rule-id="4"] [data-points]')).toHaveText('20')
    await page.screenshot({ path: `${screens}/score_stat.png` })

    await stat.locator('[data-rule-id="4"]').click()
    const log = pageLayer(page, '/scorelog')
    await expect(log.locator('[data-log-entry]').first()).toBeVisible()
    // Entries are shown with a plus sign, as in "+5"; the pattern leaves the amount open because
    // it depends on the seeded log.
    await expect(log.locator('[data-log-entry] [data-points]').first()).toHaveText(/^\+\d+$/)
    await expect(log.locator('[data-log-entry]').first()).toContainText(/\d{4}-\d{2}-\d{2}/)
    await page.screenshot({ path: `${screens}/scorelog.png` })
  })

  test('staff: the account header, no points card and no deputy rows', async ({ page, request }) => {
    const my = await openMyTab(page, request, 'office')
    await expect(my.locator('[data-my-header="account"]')).toContainText('陈静')
    // The header above was awaited first, so the tab has been drawn and a count of zero means the
    // card is left out, not late.
    await expect(my.locator('[data-my-score]')).toHaveCount(0)
    await expect(my.locator('[data-my-row="代表联系卡"]')).toHaveCount(0)
    await page.screenshot({ path: `${screens}/my_staff.png` })
  })

  test('a password change with the server\'s answer: a wrong current password is refused and said so', async ({ page, request }) => {
    const my = await openMyTab(page, request, 'deputy')
    await my.locator('[data-my-row="修改密码"]').click()
    const dialog = page.locator('[data-password-dialog]')
    await expect(dialog).toBeVisible()
    await dialog.locator('[data-field="oldpwd"]').fill('not-mine')
    await dialog.locator('[data-field="pwd"]').fill('Xin#2025')
    await dialog.locator('[data-action="change-password"]').click()
    await expect(dialog.locator('[data-password-error]')).toHaveText('原密码错误')
    // A refusal keeps the dialog open with the new password still in it, so the user corrects only
    // the wrong field.
    await expect(dialog.locator('[data-field="pwd"]')).toHaveValue('Xin#2025')
    await page.screenshot({ path: `${screens}/password_refused.png` })

    // The server's own rules come back as its message: the form checks no length itself.
    await dialog.locator('[data-field="oldpwd"]').fill('deputy@123')
    // Six characters, two short of the server's minimum of eight. The password used before and
    // after this step has exactly eight, so both sides of the limit are covered.
    await dialog.locator('[data-field="pwd"]').fill('Xin#25')
    await dialog.locator('[data-action="change-password"]').click()
    await expect(dialog.locator('[data-password-error]')).toHaveText('新密码不能少于8位')
    await expect(dialog.locator('[data-field="pwd"]')).toHaveValue('Xin#25')

    await dialog.locator('[data-field="pwd"]').fill('Xin#2025')
    await dialog.locator('[data-action="change-password"]').click()
    await expect(page.locator('.van-toast').getByText('修改成功')).toBeVisible()
    await expect(dialog).toBeHidden()
    // A login sent straight to the server proves that the new password counts there; the toast
    // alone would only show what the page believes.
    const login = await request.post('/index.php/admin/Index/login', { multipart: { username: 'deputy', password: 'Xin#2025' } })
    expect((await login.json()).code).toBe(1)
  })

  test('"注销账号" sends nothing, says who deletes accounts, and the account stays signed in', async ({ page, request }) => {
    const my = await openMyTab(page, request, 'deputy')
    // Recording starts after the tab is open, so the requests of signing in don't count. The list
    // has to stay empty through both dialogs.
    const posts: string[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST') posts.push(r.url())
    })
    await my.locator('[data-my-row="注销账号"]').click()
    await expect(page.locator('.van-dialog').getByText('确定要注销此账号吗？')).toBeVisible()
    await page.locator('.van-dialog').getByRole('button', { name: '注销' }).click()
    // The question and the notice are both dialogs of the same class, so the notice is picked by
    // its text; otherwise the locator could still hit the question while it closes.
    const notice = page.locator('.van-dialog').filter({ hasText: '常委会办公室' })
    await expect(notice).toBeVisible()
    await expect(page.getByText('已提交注销')).toHaveCount(0)
    await page.screenshot({ path: `${screens}/deletion.png` })
    await notice.getByRole('button', { name: '知道了' }).click()
    expect(posts).toEqual([])
    expect(await topName(page)).toBe('/initial')
  })

  test('cache clearing reports done once it finished', async ({ page, request }) => {
    const my = await openMyTab(page, request, 'deputy')
    // One entry is put into the browser's cache first, so that there is something to clear and the
    // count below can fail.
    await page.evaluate(async () => {
      const cache = await caches.open('e2e-images')
      await cache.put('/storage/e2e.png', new Response('x'))
    })
    await my.locator('[data-my-row="清除缓存"]').click()
    await expect(page.locator('.van-toast').getByText('已清除完成')).toBeVisible()
    // Opening a cache that was deleted creates it empty, so this gives zero whether the app
    // removes whole caches or only their entries.
    expect(await page.evaluate(async () => (await (await caches.open('e2e-images')).keys()).length)).toBe(0)
  })

  test('logout lands on "/login" with the remembered account; the next launch asks the consent again', async ({ page }) => {
    await page.route('**/index.php/api/wechat_bind/checkBindWechat*', (route) => route.fulfill({ json: { code: 1, msg: '', time: 0, data: null } }))
    await page.context().grantPermissions(['notifications'])
    await page.goto('/')
    await waitForApp(page)
    // The login form can be used only after the consent dialog is answered; that answer is the
    // stored value checked after the login and again after the logout.
    await page.locator('[data-privacy-dialog] [data-action="agree"]').click()
    const login = pageLayer(page, '/login')
    await login.locator('[data-field="username"]').fill('deputy')
    await login.locator('[data-field="password"]').fill('deputy@123')
    // Ticking "remember" is what the later check of the prefilled user name depends on.
    await login.locator('[data-row="remember"]').click()
    await login.locator('[data-row="read"] .van-icon').click()
    await login.locator('[data-action="login"]').click()
    await expect(pageLayer(page, '/initial')).toBeVisible()
    expect(await storedValue(page, 'privacy_agreed')).toBe('true')

    const shell = pageLayer(page, '/initial')
    await shell.locator('[data-tab="4"]').click()
    await shell.locator('[data-my-row="退出登录"]').click()
    await expect(page.locator('.van-dialog').getByText('确定要退出登录吗？')).toBeVisible()
    await page.locator('.van-dialog').getByRole('button', { name: '退出登录' }).click()
    await expect(pageLayer(page, '/login')).toBeVisible()
    expect(await topName(page)).toBe('/login')
    await expect(pageLayer(page, '/login').locator('[data-field="username"] input, input[data-field="username"]').first()).toHaveValue('deputy')
    // The token may be missing or stored empty; both count as signed out. The consent is held to
    // more: its key must be gone altogether.
    expect((await storedValue(page, 'user_token')) ?? '').toBe('')
    expect(await storedValue(page, 'privacy_agreed')).toBeNull()
    expect(await storedValue(page, 'user_name')).toBe('deputy')

    // Leaving for a blank page ends the running app, so the next goto is a real launch that knows
    // only what was stored. It then stops at "/init" with the consent dialog.
    await page.goto('about:blank')
    await page.goto('/')
    expect(await waitForApp(page)).toBe('/init')
    await expect(page.locator('[data-privacy-dialog]')).toBeVisible()
  })
})

test.describe('the points rules', () => {
  test('the tree with caps; a tapped rule explains itself and Back closes the explanation', async ({ page, request }) => {
    await signIn(page, request, 'deputy')
    expect(await openRoute(page, '/score_rule')).toBe('/score_rule')
    const rules = pageLayer(page, '/score_rule')
    // Group bars and single rules both show a cap, and a group without one says so in words
    // instead of leaving the place empty.
    await expect(rules.locator('[data-rule-group="1"] [data-group-bar]')).toHaveText('出席人代会 上限20分')
    await expect(rules.locator('[data-rule-group="10"] [data-group-bar]')).toHaveText('荣誉奖励 无上限')
    await expect(rules.locator('[data-rule-id="105"] [data-rule-value]')).toHaveText('2分/次 上限16分')
    await page.screenshot({ path: `${screens}/score_rule.png` })

    // Two quick taps, the first rule's answer the slower: the explanation is the rule tapped last.
    let releaseFirst: () => void = () => undefined
    // The promise callback runs at once, so releaseFirst is the real resolver before any route can
    // wait on it; the empty function above only gives the variable a value until then.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve))
    await page.route('**/index.php/admin/Integralrule/detail?id=105', async (route) => {
      await firstHeld
      await route.continue()
    })
    await rules.locator('[data-rule-id="105"]').click()
    await rules.locator('[data-rule-id="106"]').click()
    // The explanation must appear while the answer for rule 105 is still held, which makes the
    // first tap's answer surely the later one.
    await expect(page.locator('[data-full-page="积分说明"]')).toBeVisible()
    releaseFirst()
    // Whatever became of the first request, it never replaces the second rule.
    await page.waitForTimeout(300)
    const info = page.locator('[data-full-page="积分说明"]')
    await expect(info.locator('[data-rule-info="106"]')).toBeVisible()
    await expect(info).toContainText('领衔提出议案')
    await expect(info).toContainText('上限分数')
    // Two taps must leave one explanation, so that the single Back below returns to the rules.
    await expect(page.locator('[data-full-page="积分说明"]')).toHaveCount(1)
    await page.screenshot({ path: `${screens}/score_rule_info.png` })
    await page.goBack()
    await expect(info).toHaveCount(0)
    expect(await topName(page)).toBe('/score_rule')
  })

  test('a refusal other than 401 is a failed load with a total of 0 and a retry, not "暂无权限"', async ({ page, request, appErrors }) => {
    // The failed load is meant to happen here, so its message is allowed before the page that
    // causes it opens.
    appErrors.allow(/stand-in failed: \/index\.php\/admin\/Integral\/mobileList/)
    await signIn(page, request, 'deputy')
    // The handler has a name because unroute needs the same function to take it away again.
    const refuse = (route: Route) => route.fulfill({ json: { code: 0, msg: '服务器内部错误', time: 1, data: null } })
    await page.route('**/admin/Integral/mobileList*', refuse)
    expect(await openRoute(page, '/score_stat')).toBe('/score_stat')
    const stat = pageLayer(page, '/score_stat')
    await expect(stat.getByText('加载失败')).toBeVisible()
    await expect(stat.getByText('暂无权限')).toHaveCount(0)
    await expect(stat.locator('[data-score-total]')).toContainText('0')
    await expect(stat.locator('[data-score-rule]')).toHaveCount(0)
    await page.unroute('**/admin/Integral/mobileList*', refuse)
    await stat.getByRole('button', { name: '重新加载' }).click()
    await expect(stat.locator('[data-score-rule]')).toHaveCount(11)
  })

  test('staff are refused: the refusal state, never a spinner', async ({ page, request }) => {
    await signIn(page, request, 'office')
    // The route stays as asked for: the refusal is shown inside the page and not by sending the
    // account elsewhere.
    expect(await openRoute(page, '/score_stat')).toBe('/score_stat')
    await expect(pageLayer(page, '/score_stat').getByText('暂无权限')).toBeVisible()
    expect(await openRoute(page, '/scorelog', { id: '4' })).toBe('/scorelog')
    await expect(pageLayer(page, '/scorelog').getByText('暂无权限')).toBeVisible()
  })
})

test.describe('the statistics and speech pages', () => {
  test('"/stat" draws its chart from a chunk of its own, never the entry chunk', async ({ page, request }) => {
    // Listening starts before signing in, so the scripts of the first load are collected along
    // with the chunk fetched when the page opens.
    const scripts: string[] = []
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(response.url())
    })
    await signIn(page, request, 'deputy')
    expect(await openRoute(page, '/stat')).toBe('/stat')
    const stat = pageLayer(page, '/stat')
    const canvas = stat.locator('[data-stat-chart] canvas').first()
    await expect(canvas).toBeVisible()
    await expect(stat.locator('[data-stat-tile]')).toHaveCount(60)
    await expect(stat.locator('[data-stat-headline]')).toContainText('1509')
    // Drawn: some pixels are the bars' red.
    await expect
      .poll(() =>
        canvas.evaluate((el) => {
          // A visible canvas may still be blank or in the middle of its animation, which is why
          // the pixels are polled and not read once.
          const c = el as HTMLCanvasElement
          const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
          let red = 0
          // Image data holds four bytes for each pixel, red, green, blue and alpha, hence the step
          // of 4. A pixel of 200, 20, 20 counts; white, 255, 255, 255, does not, because its green
          // and blue are too high.
          for (let i = 0; i < data.length; i += 4) if (data[i] > 150 && data[i + 1] < 40 && data[i + 2] < 40) red++
          return red
        }),
      )
      .toBeGreaterThan(500)
    await page.screenshot({ path: `${screens}/stat.png`, fullPage: true })

    const html = await (await request.get('/')).text()
    // The pattern takes the first module script of the page and expects its type attribute before
    // its src; with no match the check below fails instead of the test going on with nothing.
    const entry = /<script[^>]+type="module"[^>]+src="([^"]+)"/.exec(html)?.[1]
    expect(entry).toBeTruthy()
    const entryCode = await (await request.get(new URL(entry!, page.url()).pathname)).text()
    // This text is the attribute name ECharts sets on its container. As a string it survives
    // minification, so it marks the code that holds the library.
    expect(entryCode).not.toContain('_echarts_instance_')
    const withChart = []
    for (const url of scripts) if ((await (await request.get(new URL(url).pathname)).text()).includes('_echarts_instance_')) withChart.push(url)
    // Guards the check above: if the marker ever vanished from the library, its absence from the
    // entry would prove nothing. At least one loaded script must contain it.
    expect(withChart.length).toBeGreaterThan(0)
    expect(withChart.map((u) => new URL(u).pathname)).not.toContain(new URL(entry!, page.url()).pathname)
  })

  test('"/test" shows the speech demo', async ({ page, request }) => {
    await signIn(page, request, 'deputy')
    expect(await openRoute(page, '/test')).toBe('/test')
    const demo = pageLayer(page, '/test')
    await expect(demo.getByText('Speech Demo')).toBeVisible()
    await expect(demo.getByText('Recognized words:')).toBeVisible()
    // Either text is accepted, as speech recognition depends on the browser the test runs in.
    await expect(demo.locator('[data-speech-text]')).toHaveText(/Tap the microphone to start listening\.\.\.|Speech not available/)
    await expect(demo.locator('[data-action="listen"]')).toHaveAttribute('title', 'Listen')
    await page.screenshot({ path: `${screens}/speech.png` })
  })
})
