/*
 * Drives the registration and appointment pages through Playwright, finding each page by its route
 * with pageLayer. The helpers at the top reach a page from the workbench tab, choose in a picker
 * or area sheet, and check the message of a refused save. The long office test follows one record
 * from the empty form through the list and detail to the edit form, so its later expectations rest
 * on the values typed earlier. The shorter tests cover a detail that fails to load, the published
 * appointments of one unit, and a save refused for lack of permission.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openRoute, pageLayer, signIn, test } from './fixtures'
import { enter, journey } from './journey'

// The voter registration form with its area and precinct pickers, and the appointments and removals,
// as the office uses them; pictures under test-results/registrations-form-screens/.

const shot = journey('registrations-form-screens')

async function openWorkbenchItem(page: Page, section: string, item: string): Promise<void> {
  expect(await openRoute(page, '/initial')).toBe('/initial')
  const shell = pageLayer(page, '/initial')
  await shell.locator('[data-tab="1"]').click()
  // The first test passes "选民登记" as both section and item, so the search stays inside that
  // section's grid, and the exact match refuses longer labels that merely contain the item.
  await shell.locator(`[data-tab-page="1"] [data-section="${section}"] .workbench-tab__grid`).getByText(item, { exact: true }).click()
}

async function pickOption(page: Page, text: string): Promise<void> {
  // Only the visible popup counts, since a page may keep other pickers in its DOM and a click
  // needs exactly one match.
  const picker = page.locator('.van-popup:visible .van-picker')
  // hasText matches part of a text, so `text` must not occur in two options of the same picker, or
  // the click fails as ambiguous.
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await picker.locator('.van-picker__confirm').click()
  // The next step taps the form again, which the popup would still cover while it closes.
  await expect(picker).toBeHidden()
}

/** Saves and expects `message` as the toast, then waits for it to go. */
async function saveExpecting(page: Page, form: Locator, message: string): Promise<void> {
  await form.locator('[data-action="save"]').click()
  // The message is part of the locator, so a save that is refused for another reason fails here
  // instead of passing on any toast.
  const toast = page.locator('.van-toast:visible', { hasText: message })
  await expect(toast).toBeVisible()
  // Calls follow each other directly. Waiting for this toast to go keeps it from overlapping the
  // next save and its message.
  await expect(toast).toBeHidden()
}

async function pickArea(page: Page, form: Locator, side: 'hjd' | 'jzd', province: string, city: string, district: string): Promise<void> {
  await form.locator(`[data-field="forms_${side}_city"]`).click()
  const sheet = page.locator(`[data-area-sheet][data-side="${side}"]`)
  await sheet.locator('[data-province]', { hasText: province }).click()
  // A column takes taps only once the level above it is chosen. With the attribute in the locator,
  // the click waits for the column to become tappable instead of hitting one that is not ready.
  await sheet.locator('[data-column="cities"][data-tappable="true"] [data-city]', { hasText: city }).click()
  await sheet.locator('[data-column="districts"][data-tappable="true"] [data-district]', { hasText: district }).click()
  await sheet.locator('[data-action="confirm"]').click()
  await expect(sheet).toBeHidden()
}

test('office: a new registration checked in order, saved, then edited', async ({ page, request }) => {
  await enter(page, request, 'office')
  await openWorkbenchItem(page, '选民登记', '选民登记')
  const list = pageLayer(page, '/registrations_list')
  await expect(list.locator('[data-registration-id]')).toHaveCount(10)
  await list.getByText('新增登记').click()

  const form = pageLayer(page, '/registrations_add')
  await expect(form.locator('.page-frame__bar')).toContainText('新增')
  await expect(form.locator('[data-section]')).toHaveText([/^登记信息/, /^基本信息/, /^户籍地信息/, /^居住地信息/])
  await shot(page, 'add-empty')

  // From here each save fills in one thing more than the last, so the toasts prove the order of
  // the checks: name, mobile, ID number, sex, precinct, status. Where two fields are wrong, only
  // the earlier one is named.
  await saveExpecting(page, form, '请输入姓名')
  // The spaces around the name are deliberate: the edit form further down must hold "马文斌" without
  // them.
  await form.locator('[data-field="name"] input').fill('  马文斌  ')
  await saveExpecting(page, form, '请输入手机号')
  // Eleven digits, as in the number accepted below, but starting with 129 instead of 139, so the
  // length alone does not satisfy the check.
  await form.locator('[data-field="mobile"] input').fill('12904711299')
  await saveExpecting(page, form, '手机号格式不正确')
  await form.locator('[data-field="mobile"] input').fill('13904711299')
  await saveExpecting(page, form, '请输入身份证号')
  // One digit short: 17 characters where the accepted number below has 18.
  await form.locator('[data-field="idcard"] input').fill('15042119860713451')
  await saveExpecting(page, form, '身份证号格式不正确')
  await form.locator('[data-field="idcard"] input').fill('150421198607134511')
  await saveExpecting(page, form, '请选择性别')
  await form.locator('[data-field="forms_sex"]').click()
  await pickOption(page, '男')
  await saveExpecting(page, form, '请选择所属选区')

  await form.locator('[data-field="forms_precinct_id"]').click()
  const precincts = page.locator('[data-precinct-sheet]')
  // The precincts are listed by town, so a town is tapped before the precinct is looked for.
  await precincts.locator('[data-town]').first().click()
  await precincts.locator('[data-precinct]', { hasText: '东街社区选区' }).click()
  await precincts.locator('[data-action="confirm"]').click()
  await expect(precincts).toBeHidden()
  await expect(form.locator('[data-field="forms_precinct_id"]')).toContainText('东街社区选区')
  await saveExpecting(page, form, '请选择登记状态')
  await form.locator('[data-field="forms_status"]').click()
  await pickOption(page, '已登记')
  await expect(form.locator('[data-field="forms_status"]')).toContainText('已登记')

  // A province tap empties the lower columns; a district needs its city first.
  await form.locator('[data-field="forms_hjd_city"]').click()
  const hjd = page.locator('[data-area-sheet][data-side="hjd"]')
  await expect(hjd).toContainText('选择户籍地')
  await hjd.locator('[data-province]', { hasText: '湖南省' }).click()
  await expect(hjd.locator('[data-city]', { hasText: '长沙市' })).toBeVisible()
  // Changing from 湖南省 after its cities are drawn makes the next taps work on a refilled city
  // column, not on the first one loaded.
  await hjd.locator('[data-province]', { hasText: '内蒙古自治区' }).click()
  await hjd.locator('[data-column="cities"][data-tappable="true"] [data-city]', { hasText: '云岭市' }).click()
  await expect(hjd.locator('[data-district]', { hasText: '澄岭县' })).toBeVisible()
  await shot(page, 'area-sheet')
  await hjd.locator('[data-action="confirm"]').click()
  // With province and city chosen but no district, confirming must leave the sheet open. It closes
  // only after 澄岭县 is tapped and confirm is pressed again.
  await expect(hjd).toBeVisible()
  await hjd.locator('[data-district]', { hasText: '澄岭县' }).click()
  await hjd.locator('[data-action="confirm"]').click()
  await expect(hjd).toBeHidden()
  await expect(form.locator('[data-field="forms_hjd_city"]')).toContainText('内蒙古自治区,云岭市,澄岭县')
  // The two area fields share one kind of sheet, so this checks that confirming the 户籍地 side has
  // not written into the 居住地 side.
  await expect(form.locator('[data-field="forms_jzd_city"]')).toContainText('请选择')
  await pickArea(page, form, 'jzd', '湖南省', '湘潭市', '岳塘区')
  // Addresses typed in lines.
  await form.locator('[data-field="hj_full_address"] textarea').fill('澄岭县城关镇建设路8号\n3单元201室')
  await form.locator('[data-field="jzd_district"] textarea').fill('岳塘区书院路12号\n后院东屋')
  await shot(page, 'add-filled')

  await form.locator('[data-action="submit"]').click()
  await expect(form).toBeHidden()
  // The locator is resolved anew on each attempt, so the expectations below keep looking until the
  // refreshed list has the new record on top.
  const first = list.locator('[data-registration-id]').first()
  await expect(first).toContainText('马文斌')
  await expect(first).toContainText('东街社区选区')

  await first.click()
  const detail = pageLayer(page, '/registrations_detail')
  await expect(detail.locator('[data-row="居住城市"]')).toContainText('湖南省,湘潭市,岳塘区')
  // Shown in their lines (what is drawn, not only what is held).
  const shown = (label: string) => detail.locator(`[data-row="${label}"] .registrations-detail__value`).evaluate((el) => (el as HTMLElement).innerText)
  // innerText follows the rendered layout, so the line break appears only if the page really draws
  // it; textContent would hold it either way. The value is read once without retrying, which works
  // because the row checked above has already loaded.
  expect(await shown('户籍地址')).toBe('澄岭县城关镇建设路8号\n3单元201室')
  expect(await shown('居住地址')).toBe('岳塘区书院路12号\n后院东屋')
  await detail.locator('[data-action="edit"]').click()
  const edit = pageLayer(page, '/registrations_edit')
  await expect(edit.locator('.page-frame__bar')).toContainText('编辑')
  // The edit form must be filled from the stored record: the trimmed name, both picker labels, the
  // joined area and the address with its line break.
  await expect(edit.locator('[data-field="name"] input')).toHaveValue('马文斌')
  await expect(edit.locator('[data-field="mobile"] input')).toHaveValue('13904711299')
  await expect(edit.locator('[data-field="idcard"] input')).toHaveValue('150421198607134511')
  await expect(edit.locator('[data-field="forms_sex"]')).toContainText('男')
  await expect(edit.locator('[data-field="forms_status"]')).toContainText('已登记')
  await expect(edit.locator('[data-field="forms_precinct_id"]')).toContainText('东街社区选区')
  await expect(edit.locator('[data-field="forms_hjd_city"]')).toContainText('内蒙古自治区,云岭市,澄岭县')
  await expect(edit.locator('[data-field="jzd_district"] textarea')).toHaveValue('岳塘区书院路12号\n后院东屋')

  // The stored area comes back preselected in the sheet.
  await edit.locator('[data-field="forms_jzd_city"]').click()
  const jzd = page.locator('[data-area-sheet][data-side="jzd"]')
  // An array must match in number and order, so exactly one row is marked in each of the three
  // columns.
  await expect(jzd.locator('.sheet-column__row--on')).toHaveText(['湖南省', '湘潭市', '岳塘区'])
  await shot(page, 'edit-restored')
  // Cancelling leaves the stored area alone, so the save below changes nothing but the mobile
  // number.
  await jzd.locator('[data-action="cancel"]').click()
  await expect(jzd).toBeHidden()

  await edit.locator('[data-field="mobile"] input').fill('13804712288')
  await edit.locator('[data-action="save"]').click()
  await expect(edit).toBeHidden()
  // The detail under the edit form must show the new number without being opened again, and the
  // saved record reads "审核中".
  await expect(detail.locator('[data-row="联系电话"]')).toContainText('13804712288')
  await expect(detail.locator('[data-row="审核状态"]')).toContainText('审核中')
})

test('a failed preload shows the error, and "保存" sends nothing', async ({ page, request }) => {
  await signIn(page, request, 'office')
  // Makes the detail request fail on the server until the same switch is set back below.
  await request.post('/__test/registrations', { data: { failDetail: true } })
  // The listener is in place before the edit page opens, so a POST sent at any point until the
  // check is caught. The switch calls go through `request`, not the page, and are not seen by it.
  const posts: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/admin/Registrations/')) posts.push(r.url())
  })
  await openRoute(page, '/registrations_detail', { id: '1' })
  await page.evaluate(() => {
    // The promise is dropped on purpose: returning it would make evaluate wait for whatever
    // toNamed resolves on, perhaps the page being left.
    void (window as unknown as { __app: { Nav: { toNamed(n: string, o: unknown): Promise<unknown> } } }).__app.Nav.toNamed('/registrations_edit', { arguments: 1 })
  })
  const edit = pageLayer(page, '/registrations_edit')
  await expect(edit.locator('[data-page-status="error"]')).toContainText('获取详情失败：读取登记详情失败')
  await shot(page, 'edit-failed')
  // The failed load is told in the page only. The toast with the same message belongs to the press
  // on save that follows.
  await expect(page.locator('.van-toast:visible', { hasText: '获取详情失败' })).toHaveCount(0)
  await edit.locator('[data-action="save"]').click()
  await expect(page.locator('.van-toast:visible', { hasText: '获取详情失败：读取登记详情失败' })).toBeVisible()
  // Read after the toast is visible, so the press has been handled by then and an empty list means
  // something.
  expect(posts).toEqual([])
  // The server has to answer properly again before "重新加载" is tapped, or the retry would fail as
  // well.
  await request.post('/__test/registrations', { data: { failDetail: false } })
  await edit.getByText('重新加载').click()
  await expect(edit.locator('[data-field="name"] input')).toHaveValue('张建国')
})

test('everyone: the appointments of a unit open their published list', async ({ page, request }) => {
  await enter(page, request, 'office')
  await openWorkbenchItem(page, '信息资讯', '选举任免')
  const menu = pageLayer(page, '/appoint_menu')
  await expect(menu.locator('[data-unit]')).toHaveText(['人大常委会人事任免', '人民政府人事任免', '监察委员会人事任免', '人民法院人事任免', '人民检察院人事任免', '代表补选'])
  await shot(page, 'menu')
  await menu.locator('[data-unit="1"]').click()

  const list = pageLayer(page, '/appointremove')
  await expect(list.locator('.page-frame__bar')).toContainText('人大常委会人事任免')
  await expect(list.locator('[data-appoint-id]')).toHaveCount(10)
  await expect(list.locator('[data-appoint-id="3"] [data-type-tag]')).toHaveText('免职')
  await expect(list.locator('[data-appoint-id="1"]')).toContainText('职务：澄岭县人民政府办公室主任')
  await expect(list.locator('[data-appoint-id="1"]')).toContainText('任免日期：2025-06-18')
  await shot(page, 'list')

  await list.locator('[data-action="show-search"]').click()
  await list.locator('.search-bar-widget input').fill('审计')
  // Typing alone narrows the list; no search key is pressed. Hiding the bar must also drop the
  // keyword, which the return from 1 row to 10 shows.
  await expect(list.locator('[data-appoint-id]')).toHaveCount(1)
  await list.locator('[data-action="hide-search"]').click()
  await expect(list.locator('.search-bar-widget')).toHaveCount(0)
  await expect(list.locator('[data-appoint-id]')).toHaveCount(10)

  await list.locator('[data-appoint-id="1"]').click()
  const web = pageLayer(page, '/web_view')
  await expect(web.locator('.page-frame__bar')).toContainText('选举任免')
  // The list is a document inside an iframe, which locators of the outer page do not look into.
  await expect(web.frameLocator('iframe').locator('h1')).toHaveText('人大常委会人事任免名单')
  await shot(page, 'portal')
})

test('a deputy\'s save is refused by the stand-in', async ({ page, request }) => {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/registrations_add')).toBe('/registrations_add')
  const form = pageLayer(page, '/registrations_add')
  // All six checked fields get a value, while areas and addresses stay empty. The save therefore
  // passes the form's own checks, and the message that follows is the refusal "暂无权限".
  await form.locator('[data-field="name"] input').fill('马文斌')
  await form.locator('[data-field="mobile"] input').fill('13904711299')
  await form.locator('[data-field="idcard"] input').fill('150421198607134511')
  await form.locator('[data-field="forms_sex"]').click()
  await pickOption(page, '女')
  await form.locator('[data-field="forms_precinct_id"]').click()
  const precincts = page.locator('[data-precinct-sheet]')
  await precincts.locator('[data-town]').first().click()
  await precincts.locator('[data-precinct]').first().click()
  await precincts.locator('[data-action="confirm"]').click()
  await form.locator('[data-field="forms_status"]').click()
  await pickOption(page, '未登记')
  await form.locator('[data-action="save"]').click()
  await expect(page.locator('.van-toast:visible', { hasText: '保存失败：暂无权限' })).toBeVisible()
  // After a refusal the form stays open with what was typed, so nothing has to be entered again.
  await expect(form.locator('[data-field="name"] input')).toHaveValue('马文斌')
})
