/*
 * Walks the livelihood projects through three roles: the office adds a project, a unit posts
 * progress to its own project, and a deputy only reads. A last journey opens the tiles of the
 * supervision hub one after another. Each test enters with a role, opens a route and then works
 * inside the layer of the page on top. Where a time or a post matters, the server clock is set or
 * the requests are recorded before the step that uses them.
 */
import { expect, openRoute, pageLayer, test, type AppWindow } from './fixtures'
import { doc, enter, journey, pickDocuments, slowChunks, uploaded } from './journey'

// Livelihood projects with the departments' progress updates, and the legal-supervision hub.

const shot = journey('livelihood-screens')

const title = '县城区公厕提质改造'

test('the office adds a project through the confirm and the list reloads with it', async ({ page, request }) => {
  test.setTimeout(90_000)
  await request.post('/__test/clock', { data: { time: '2025-06-03 09:15:00' } })
  await enter(page, request, 'office')
  expect(await openRoute(page, '/livelihoodaffairs')).toBe('/livelihoodaffairs')
  const list = pageLayer(page, '/livelihoodaffairs')
  const both = list.locator('[data-record-id="9001"]')
  // Given an array, toHaveText checks the number of unit lines and their order as well as their
  // text, so the leading department has to come first.
  await expect(both.locator('[data-unit]')).toHaveText(['部门：县住房和城乡建设局牵头', '部门：澄岭县住房和城乡建设局'])
  // A project without a unit draws no unit line at all, not an empty one.
  await expect(list.locator('[data-record-id="9006"] [data-unit]')).toHaveCount(0)
  await shot(page, 'list')

  await list.getByRole('button', { name: '添加' }).click()
  const form = pageLayer(page, '/LiveFileAdd')
  await form.locator('[data-field="title"] textarea').fill(title)
  await form.locator('[data-field="remark"] textarea').fill('年内改造城区公厕20座')
  await pickDocuments(page, form.locator('[data-field="file"]'), [doc('公厕改造清单.pdf')])
  // The upload has to finish before the form is submitted, because a submit during an upload is
  // turned down, as the unit's test below shows.
  await uploaded(form.locator('[data-field="file"]'), 1)
  await shot(page, 'add')
  // The wait starts before the first click, but only the button inside the dialog sends the post.
  // Both buttons read "提交", so each is looked up within its own container.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/admin/livelihoodaffairs/add'))
  await form.getByRole('button', { name: '提交' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要提交吗？')
  await shot(page, 'add-confirm')
  await dialog.getByRole('button', { name: '提交' }).click()
  const body = (await posted).postData() ?? ''
  // In a multipart body a field is its header, an empty line and then the value. The pattern wants
  // 0 straight after the empty line and a line break straight after the 0, so a value such as 10
  // or 05 doesn't match.
  expect(body).toMatch(/name="department_id"\r\n\r\n0\r\n/)
  // The list is never reopened here, so it has to reload by itself and put the new project first.
  await expect(list.locator('.supervision-card').first()).toContainText(title)
})

test('a unit uploads two files once, after both are up, to its own project and reads the update in the records', async ({ page, request }) => {
  test.setTimeout(120_000)
  // The time set here is the one the newest record must show at the end of this test.
  await request.post('/__test/clock', { data: { time: '2025-06-04 15:30:00' } })
  await enter(page, request, 'unit')
  expect(await openRoute(page, '/livelihoodaffairs')).toBe('/livelihoodaffairs')
  const list = pageLayer(page, '/livelihoodaffairs')
  await expect(list.getByRole('button', { name: '添加' })).toHaveCount(0)
  // Another unit's project offers no upload: the server would refuse it.
  await list.locator('[data-record-id="9001"]').click()
  // A locator is looked up afresh on each use, so this one also serves the second project opened
  // further down.
  const detail = pageLayer(page, '/livelihoodaffairs_detail')
  await expect(detail.locator('[data-info-row]').first()).toContainText('城区老旧小区改造提质工程')
  // Project 9001 gives this unit no tabs, so the upload tab can't be reached from it.
  await expect(detail.getByRole('tab')).toHaveCount(0)
  await page.goBack()
  // 9003 is the education bureau's own project: only its unit (and the office) post progress to it.
  await list.locator('[data-record-id="9003"]').click()
  await expect(detail.locator('[data-info-row]').first()).toContainText('义务教育学校标准化建设')
  await detail.getByRole('tab', { name: '待上传' }).click()
  const upload = detail.locator('[data-tab="upload"]')
  await expect(upload).toContainText('上传清单附件')

  // Chunks are slowed before the files are picked, so the first submit below falls while they are
  // still going up. At full speed the "附件正在上传" toast might never appear.
  await slowChunks(page, 700)
  await pickDocuments(page, upload, [doc('进度说明.pdf'), doc('现场照片说明.pdf')])
  // Recording begins before the early submit, so a post sent while the files were still uploading
  // would count as well.
  const posts: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/admin/livelihoodaffairs/departmentUpdate')) posts.push(r.postData() ?? '')
  })
  await upload.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('附件正在上传')
  await uploaded(upload, 2)
  await shot(page, 'update')
  // A double click fires the button twice in quick succession, yet the update may be posted only
  // once.
  await upload.getByRole('button', { name: '提交' }).dblclick()
  await expect(detail.locator('[data-tab="detail"]')).toBeVisible()
  await expect(detail.getByRole('tab', { name: '详情' })).toHaveAttribute('aria-selected', 'true')
  // The length check below doesn't retry, so this pause leaves time for an unwanted second post to
  // show up.
  await page.waitForTimeout(500)
  expect(posts).toHaveLength(1)
  // Each uploaded file is named in the body by its storage path, so two matches mean that the one
  // post carries both files.
  expect(posts[0].match(/\/storage\//g)).toHaveLength(2)
  await shot(page, 'detail-after-update')

  await detail.getByRole('button', { name: '更新记录' }).click()
  const records = pageLayer(page, '/LiveFileList')
  const newest = records.locator('.supervision-card').first()
  await expect(newest.locator('[data-uploaded-time]')).toHaveText('上传时间：2025-06-04 15:30:00')
  await expect(newest.locator('[data-file-row]')).toHaveCount(2)
  // Each listed file by the name it was picked under, not by its stored digest.
  for (const name of ['进度说明.pdf', '现场照片说明.pdf']) await expect(newest.locator('[data-file-row]', { hasText: name })).toHaveCount(1)
  await shot(page, 'records')
})

test('a deputy sees no "添加" and the detail without tabs; a seeded project lists its two updates', async ({ page, request }) => {
  await enter(page, request, 'deputy')
  expect(await openRoute(page, '/livelihoodaffairs')).toBe('/livelihoodaffairs')
  const list = pageLayer(page, '/livelihoodaffairs')
  await expect(list.locator('[data-record-id="9001"]')).toBeVisible()
  await expect(list.getByRole('button', { name: '添加' })).toHaveCount(0)
  await list.locator('[data-record-id="9001"]').click()
  const detail = pageLayer(page, '/livelihoodaffairs_detail')
  await expect(detail.locator('[data-info-row]')).toHaveCount(4)
  await expect(detail.getByRole('tab')).toHaveCount(0)
  await expect(detail.locator('[data-section="files"] [data-file-row]')).toHaveCount(2)
  await shot(page, 'detail-deputy')
  await detail.getByRole('button', { name: '更新记录' }).click()
  const records = pageLayer(page, '/LiveFileList')
  // Two updates are expected, and the second card must list two files of its own.
  await expect(records.locator('.supervision-card')).toHaveCount(2)
  await expect(records.locator('.supervision-card').nth(1).locator('[data-file-row]')).toHaveCount(2)
})

test('from the workbench "法律监督" opens the normative documents; every tile of category 1 opens its screen; "其他" the placeholder', async ({ page, request }) => {
  test.setTimeout(120_000)
  await enter(page, request, 'office')
  expect(await openRoute(page, '/initial')).toBe('/initial')
  const shell = pageLayer(page, '/initial')
  await shell.locator('[data-tab="1"]').click()
  await shell.locator('[data-tile="法律监督"]').click()
  const hub = pageLayer(page, '/supervise')
  // The pattern matches part of the class attribute, so the other classes on the element don't
  // matter.
  await expect(hub.locator('[data-category="0"]')).toHaveClass(/--selected/)
  await expect(hub.locator('[data-tile]')).toHaveText(['规范性文件的备案审查'])
  await shot(page, 'hub-0')
  await hub.locator('[data-tile="规范性文件的备案审查"]').click()
  await expect(pageLayer(page, '/normativedocuments')).toBeVisible()
  await page.goBack()

  // Routes still waiting for their screens on this branch are the only ones allowed to show the placeholder.
  const unbuilt = await page.evaluate(() => (window as AppWindow).__app!.routes.filter((r) => r.placeholder).map((r) => r.name))
  // The type parameter opens the hub directly on category 1, with no click on the category itself.
  expect(await openRoute(page, '/supervise', { type: '1' })).toBe('/supervise')
  const tiles = pageLayer(page, '/supervise').locator('[data-tile]')
  await expect(tiles).toHaveCount(11)
  await expect(pageLayer(page, '/supervise').locator('[data-category="0"]')).not.toHaveClass(/--selected/)
  await shot(page, 'hub-1')
  // The targets stand in the order of the tiles, and the index ties the two together. The first
  // five tiles share one route, which is why "/worksp" appears five times among the eleven
  // entries.
  const targets = ['/worksp', '/worksp', '/worksp', '/worksp', '/worksp', '/CommissioninquiryList', '/livelihoodaffairs', '/AskAbout', '/review_list', '/inquiryList', '/Recall']
  for (const [index, route] of targets.entries()) {
    await tiles.nth(index).click()
    const layer = pageLayer(page, route)
    await expect(layer).toBeVisible()
    // The app's own route table decides what is expected: a route flagged as a placeholder must
    // draw exactly one, and a built screen must draw none.
    await expect(layer.locator('[data-placeholder]')).toHaveCount(unbuilt.includes(route) ? 1 : 0)
    // The hub must be visible again before the next turn, since that turn clicks a tile on it.
    await page.goBack()
    await expect(pageLayer(page, '/supervise')).toBeVisible()
  }
  // Of the eleven targets only "/worksp" may still be a placeholder. The result is one entry while
  // it is flagged and empty once it isn't; another flagged target fails the test.
  expect(unbuilt.filter((r) => targets.includes(r))).toEqual(unbuilt.includes('/worksp') ? ['/worksp'] : [])

  expect(await openRoute(page, '/supervise', { type: '2' })).toBe('/supervise')
  await pageLayer(page, '/supervise').locator('[data-tile="其他"]').click()
  const other = pageLayer(page, '/other')
  await expect(other.locator('.van-nav-bar__title')).toHaveText('其他')
  await expect(other.getByText('暂无数据')).toBeVisible()
  await shot(page, 'other')
})
