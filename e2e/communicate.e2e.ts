/*
 * Follows a communication record from the unit that writes it to the deputy who signs it, and a
 * motion through its conversion into a suggestion. The main test plays both roles in one tab by
 * swapping the stored session between them, so the record made in its first half is the one signed
 * in the second. The signature is drawn with real mouse movements on a canvas, whose pixels are
 * read back where strokes must survive or vanish. One test skips the browser and sends its sign
 * request directly, to show that the refusal comes from the server.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, navigate, openRoute, pageLayer, resetServer, scrollToRow, signIn, storagePrefix, test, testSession } from './fixtures'
import { screenshots } from './journey'

// Communication records: a unit records a talk, the deputy it names signs it by hand, nobody else can;
// and a reviewer turns a motion into a suggestion.

const picture = screenshots('communicate-screens')

test.beforeEach(async ({ request }) => {
  // The tests add a record, sign one and convert a motion. Two of them expect exactly two records
  // for suggestion 9, which holds just when neither sees what the other left.
  await resetServer(request)
})

async function shot(page: Page, name: string): Promise<void> {
  // A loading toast would cover part of the picture, so it has to be gone first. Calling picture
  // directly skips this wait.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await picture(page, name)
}

/** Draws a few strokes with the mouse across the signing pad. */
async function drawSignature(page: Page): Promise<void> {
  const canvas = pageLayer(page, '/signing_board').locator('[data-signature-canvas]')
  const box = (await canvas.boundingBox())!
  // Points are fractions of the canvas, so they fit any screen size: on a pad 400 wide and 200
  // high, [0.15, 0.5] lands 60 from the left and 100 from the top.
  const strokes = [
    [[0.15, 0.5], [0.25, 0.3], [0.35, 0.6], [0.45, 0.35]],
    [[0.55, 0.55], [0.65, 0.3], [0.75, 0.6], [0.85, 0.4]],
  ]
  for (const points of strokes) {
    const [first, ...rest] = points
    await page.mouse.move(box.x + box.width * first![0]!, box.y + box.height * first![1]!)
    await page.mouse.down()
    // The steps produce several move events between two points, which gives the pad a line to
    // follow. The button is released after each group, so the two strokes are not joined.
    for (const [x, y] of rest) await page.mouse.move(box.x + box.width * x!, box.y + box.height * y!, { steps: 8 })
    await page.mouse.up()
  }
}

/** Another account in the same tab: its session written over the stored one before the app restarts. */
async function switchUser(page: Page, request: APIRequestContext, username: string): Promise<void> {
  // localStorage belongs to the origin, so the tab must already show the app when this is called.
  // The caller has to open a route afterwards for the new session to take effect.
  const session = await testSession(request, username)
  await page.evaluate(
    ({ session, prefix }) => {
      // All three entries are replaced together; one left behind would mix the tokens of one
      // account with the details of another. The prefix comes in as an argument because this
      // function runs in the browser and cannot see the test's variables.
      localStorage.setItem(`${prefix}user_token`, session.token)
      localStorage.setItem(`${prefix}user_refresh_token`, session.refresh_token)
      localStorage.setItem(`${prefix}user_info`, JSON.stringify(session.userInfo))
    },
    { session, prefix: storagePrefix },
  )
}

test('a unit adds a record and the deputy it names confirms it with a hand-written signature', async ({ page, request }) => {
  // The unit records a talk about suggestion 9.
  const unitPage = page
  // unitPage is the same tab as page under another name, marking the part played as the unit.
  // After switchUser it shows the deputy's pages too.
  await signIn(unitPage, request, 'unit')
  await openRoute(unitPage, '/communicate_list', { id: '9', adminId: '1' })
  const unitList = pageLayer(unitPage, '/communicate_list')
  // The seeded record and one whose texts carry script payloads, drawn as text.
  await expect(unitList.locator('[data-communicate-row]')).toHaveCount(2)
  await expect(unitList.locator('[data-communicate-status]')).toHaveText(['去确认', '去确认'])
  await unitList.locator('[data-action="add"]').click()
  const form = pageLayer(unitPage, '/add_communicate')
  await expect(form.locator('[data-field="unit"]')).toContainText('澄岭县教育局')
  // Submitted empty on purpose: the name is the first thing asked for, and no record may come of
  // it, as the count of three further down confirms.
  await form.locator('[data-action="submit"]').click()
  await expect(unitPage.locator('.van-toast').getByText('请输入沟通人姓名')).toBeVisible()
  await form.locator('[data-input="name"] input').fill('赵丽娟')
  await form.locator('[data-input="position"] input').fill('规划发展股股长')
  await form.locator('[data-field="forms_type"]').click()
  await unitPage.locator('.van-picker-column__item').getByText('当面沟通').click()
  await unitPage.locator('.van-picker__confirm').click()
  await expect(form.locator('[data-field="forms_type"]')).toContainText('当面沟通')
  await form.locator('[data-input="result"] textarea').fill('到学校现场查看课后服务场地，代表同意先改建两间活动室。')
  await picture(unitPage, 'add-form')
  await form.locator('[data-action="submit"]').click()
  await expect(unitList.locator('[data-communicate-row]')).toHaveCount(3)
  // A new record goes to the top, which is why the deputy's half can pick it with first().
  await expect(unitList.locator('[data-communicate-row]').first()).toContainText('赵丽娟 | 规划发展股股长')
  // A payload in the seeded texts would have set this global while the list was drawn, which by
  // now has happened both before and after the new record was added.
  expect(await unitPage.evaluate(() => (window as unknown as { __communicateXss?: number }).__communicateXss)).toBeUndefined()
  await expect(unitList.locator('[data-communicate-row]').first().locator('[data-communicate-type]')).toHaveText('当面沟通')
  await picture(unitPage, 'unit-list')

  // The deputy opens it, signs on the board with the mouse and sends the signature.
  await switchUser(page, request, 'deputy')
  await openRoute(page, '/communicate_list', { id: '9' })
  const list = pageLayer(page, '/communicate_list')
  await expect(list.locator('[data-action="add"]')).toHaveCount(0)
  const row = list.locator('[data-communicate-row]').first()
  await expect(row.locator('[data-communicate-status]')).toHaveText('待确认')
  await row.click()
  const info = page.locator('[data-communicate-info]')
  await expect(info).toContainText('关于增加城区课后服务场地的建议')
  await expect(info).toContainText('李秀兰')
  await shot(page, 'detail-unconfirmed')
  await info.locator('[data-action="sign"]').click()

  const sign = pageLayer(page, '/sign_communicate')
  await expect(sign.getByText('点击此处签字')).toBeVisible()
  await sign.locator('[data-action="submit"]').click()
  // The confirmation comes before the check for a signature, so the dialog has to be accepted to
  // get the message about the missing one.
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast').getByText('请签字再提交')).toBeVisible()
  await sign.locator('[data-action="sign"]').click()
  const board = pageLayer(page, '/signing_board')
  await expect(board.getByText('请在上面黑框中签名。')).toBeVisible()
  // An untouched pad is refused as well, so an empty picture cannot reach the signing page this
  // way.
  await board.locator('[data-action="confirm"]').click()
  await expect(page.locator('.van-toast').getByText('请重新签名')).toBeVisible()
  // The toast lies over the pad until it fades.
  await expect(page.locator('.van-toast').getByText('请重新签名')).toBeHidden()
  await drawSignature(page)
  await shot(page, 'board-drawn')
  await board.locator('[data-action="confirm"]').click()
  await expect(sign.locator('[data-signature-preview]')).toBeVisible()
  await expect(sign.getByText('***点击签字图片可以重新签字***')).toBeVisible()
  await shot(page, 'sign-page-signed')
  await sign.locator('[data-action="submit"]').click()
  await expect(page.locator('.van-dialog').getByText('确定要提交吗？')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()

  // Back on the reloaded list: confirmed, with the image and no sign button.
  await expect(list).toBeVisible()
  // Read from the first row without opening the route again, so the list must have reloaded by
  // itself after the signature was sent.
  await expect(list.locator('[data-communicate-row]').first().locator('[data-communicate-status]')).toHaveText('已确认')
  await list.locator('[data-communicate-row]').first().click()
  await expect(info.locator('[data-signature-image]')).toBeVisible()
  await expect(info.locator('[data-signature-image]')).toHaveJSProperty('complete', true)
  // complete is also true for an image that failed to load. A width above zero shows that the
  // stored signature really was decoded.
  expect(await info.locator('[data-signature-image]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(info.locator('[data-action="sign"]')).toHaveCount(0)
  await expect(info).toContainText('已确认')
  await shot(page, 'detail-confirmed')
})

test('another deputy\'s sign request sent straight to the stand-in is refused', async ({ request }) => {
  const other = await testSession(request, 'deputy2')
  const upload = await request.post(`/index.php/admin/ajax/upload?uuid=${other.token}`, {
    headers: { Batoken: other.token },
    multipart: { file: { name: 'image_7.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 7]) } },
  })
  // The upload under the other deputy's own token succeeds, so the refusal below concerns the
  // record and not a missing picture.
  const url = ((await upload.json()) as { data: { file: { url: string } } }).data.file.url
  const answer = await request.post('/index.php/admin/Communicate/sign', { headers: { Batoken: other.token }, multipart: { id: '2', signature: url } })
  // The refusal is read from the code in the JSON body; the HTTP status is not looked at.
  expect(await answer.json()).toMatchObject({ code: 401, msg: '暂无权限' })
})

test('the handling units reach the records from their list by review state', async ({ page, request }) => {
  await signIn(page, request, 'unit')
  await openRoute(page, '/advise_communicate')
  const layer = pageLayer(page, '/advise_communicate')
  const row = layer.locator('[data-advise-id="9"]')
  // The row may not be rendered until the list has been scrolled near it, so it is brought into
  // view before anything is clicked.
  await scrollToRow(layer.locator('.lazy-listview'), row)
  await shot(page, 'advise-communicate')
  await row.click()
  await expect(pageLayer(page, '/communicate_list').locator('[data-communicate-row]')).toHaveCount(2)
})

test('a reviewer turns a motion into a suggestion tagged "议案转建议"', async ({ page, request }) => {
  await signIn(page, request, 'committee')
  // Opened first to serve as the bottom of the stack. After the conversion it must be the one page
  // left, which shows that both pages above it were closed.
  await openRoute(page, '/advise_content', { id: '22' })
  await navigate(page, '/motion_approval', { parameters: { id: '22' } })
  const review = pageLayer(page, '/motion_approval')
  await review.locator('.van-tab').getByText('审核').click()
  await review.locator('[data-button="to-advise"]').click()
  const layer = pageLayer(page, '/MotionToAdvise')
  await expect(layer.locator('.van-nav-bar').getByText('议案转建议')).toBeVisible()
  await expect(layer.locator('[data-input="suggested_title"] textarea')).toHaveValue('关于审议县城市容和环境卫生管理办法的议案')
  await shot(page, 'motion-to-advise')
  // The edit page's rows, the meeting row among them whatever the type.
  await layer.locator('[data-field="forms_type"]').click()
  await page.locator('.van-picker-column__item').getByText('闭会期间').click()
  await page.locator('.van-picker__confirm').click()
  await expect(layer.locator('[data-field="forms_type"]')).toContainText('闭会期间')
  await expect(layer.locator('[data-field="meeting"]')).toBeVisible()
  await layer.locator('[data-action="convert"]').click()
  await expect(page.locator('.van-dialog').getByText('确定要将[关于审议县城市容和环境卫生管理办法的议案]转为代表建议吗？')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  // The conversion page and the motion review page beneath it are gone.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { Nav: { stack: Array<{ name: string }> } } }).__app.Nav.stack.map((e) => e.name))).toEqual(['/advise_content'])

  // offAllNamed replaces the whole stack with the list. The former motion is then looked for under
  // its old id, 22, among the suggestions.
  await navigate(page, '/my_advise', {}, 'offAllNamed')
  const list = pageLayer(page, '/my_advise')
  const row = list.locator('[data-advise-id="22"]').first()
  await scrollToRow(list.locator('.lazy-listview').first(), row)
  await expect(row.locator('[data-row-tags]')).toContainText('议案转建议')
  await row.scrollIntoViewIfNeeded()
  await shot(page, 'converted-tag')
})

/** Whether the pad's canvas holds any ink. */
async function padHasInk(page: Page): Promise<boolean> {
  return pageLayer(page, '/signing_board')
    .locator('[data-signature-canvas]')
    .evaluate((canvas: HTMLCanvasElement) => {
      // Pixels come as four bytes each, red, green, blue and alpha, so starting at 3 and stepping
      // by 4 reads just the alpha: 3, 7, 11 and so on. An untouched canvas is fully transparent,
      // and one value above zero means ink. This holds as long as the pad paints no background
      // onto the canvas.
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) return true
      return false
    })
}

test('the board keeps its strokes when left, and asks before the back key closes it', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  await openRoute(page, '/AdviseCommunicateList', { id: '8' })
  const entry = pageLayer(page, '/AdviseCommunicateList')
  await expect(entry.getByText('关于新建城东九年一贯制学校的建议').first()).toBeVisible()
  await entry.locator('.van-tab').getByText('确认').click()
  // The confirmation tab narrows the list to the one record still waiting for this deputy.
  await expect(entry.locator('[data-communicate-row]')).toHaveCount(1)
  await shot(page, 'deputy-confirm-list')

  await navigate(page, '/sign_communicate', { arguments: 2 })
  await pageLayer(page, '/sign_communicate').locator('[data-action="sign"]').click()
  await drawSignature(page)
  // The page's own leave button closes the board without a question, unlike the back key tried
  // further down. No image comes of it, so the signing page still asks for a signature.
  await pageLayer(page, '/signing_board').locator('[data-action="leave"]').click()
  await expect(pageLayer(page, '/sign_communicate').getByText('点击此处签字')).toBeVisible()
  await pageLayer(page, '/sign_communicate').locator('[data-action="sign"]').click()
  // Polled, because the strokes are drawn again after the board opens and may not be there at the
  // first look.
  await expect.poll(() => padHasInk(page)).toBe(true)

  // The back key asks; "取消" stays, "是的" leaves without an image.
  await page.goBack()
  await expect(page.locator('.van-dialog').getByText('确定要返回吗？')).toBeVisible()
  await page.locator('.van-dialog__cancel').click()
  await expect(pageLayer(page, '/signing_board')).toBeVisible()
  // The second press shows that cancelling did not use up the question: the dialog has to come
  // back before the board can close.
  await page.goBack()
  await page.locator('.van-dialog__confirm').click()
  await expect(pageLayer(page, '/sign_communicate').getByText('点击此处签字')).toBeVisible()

  // "清屏" empties the pad for good.
  await pageLayer(page, '/sign_communicate').locator('[data-action="sign"]').click()
  // Leaving by the back key keeps the strokes too. This also makes sure there is ink to clear, or
  // the check after it would pass on a pad that was blank anyway.
  await expect.poll(() => padHasInk(page)).toBe(true)
  await pageLayer(page, '/signing_board').locator('[data-action="clear"]').click()
  // Read once without polling, so the pad must be empty as soon as the click returns.
  expect(await padHasInk(page)).toBe(false)
})
