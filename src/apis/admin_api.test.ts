import type { Hono } from 'hono'
import { describe, expect, test } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { Log } from '@/core/log'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { AdminAPI } from './admin_api'
import { dataOf } from '@/test/answers'

const letter = { zhuren_id: 2, name: '杨丽萍', title: '关于城关镇农贸市场改造的建议', content: '农贸市场排水设施老化，雨天积水严重，建议纳入年度改造计划。', phone: '13807310101' }

function answering(server: Hono, path: string, body: unknown): void {
  XHttp.useAdapter(
    inProcessAdapter({
      request: (url, init) => (new URL(url).pathname === `/index.php${path}` ? Response.json(body) : server.request(url, init)),
    }),
  )
}

describe('letters to the directors', () => {
  test('the directors, in the server order', async ({ server }) => {
    await startSession(server, 'deputy')
    const directors = dataOf(await AdminAPI.zhurenlist())
    expect(directors.map((d) => d.nickname)).toEqual(['刘振华', '杨丽萍', '赵德明', '孙海燕'])
  })

  test('a deputy sees only their own letters, the office sees all, paged with the server total', async ({ server }) => {
    await startSession(server, 'deputy2')
    const own = dataOf(await AdminAPI.mailbox({ page: 1 }))
    expect(own?.list?.map((l) => l.title)).toEqual(['关于青石乡农村饮水安全巩固提升的建议'])
    expect(own?.list?.[0]?.files).toHaveLength(2)

    await startSession(server, 'office')
    const all = dataOf(await AdminAPI.mailbox({ page: 1, limit: 2 }))
    // Four letters at two a page: ids 4 and 3, then 2 and 1. The total stays 4, the count of all
    // letters and not of the page.
    expect([all?.total, all?.list?.map((l) => l.id)]).toEqual([4, [4, 3]])
    expect(dataOf(await AdminAPI.mailbox({ page: 2, limit: 2 })).list?.map((l) => l.id)).toEqual([2, 1])
  })

  test('a posted letter is stored as the signed-in deputy and appears in their list', async ({ server }) => {
    await startSession(server, 'deputy2')
    // The form names another deputy record: the server keeps the signed-in one.
    const answer = await AdminAPI.postMailBox({ ...letter, representative_id: 101, files: '/storage/default/20250605/现场照片.pdf,/storage/default/20250605/说明.docx' })
    expect([answer.code, answer.msg]).toEqual([1, '提交成功'])
    // The list runs from the highest id down, so the letter just posted is the first row.
    const [newest] = dataOf(await AdminAPI.mailbox({ page: 1 })).list ?? []
    expect(newest).toMatchObject({ admin_id: 2, representative_id: 102, name: '周国平', zhuren_name: '杨丽萍', status: 0 })
    // Sent as one comma-joined string, read back as a list.
    expect(newest?.files).toEqual(['/storage/default/20250605/现场照片.pdf', '/storage/default/20250605/说明.docx'])

    // The letter above belongs to account 2; three rows of account 1 show that it did not reach
    // this deputy's list.
    await startSession(server, 'deputy')
    expect(dataOf(await AdminAPI.mailbox({ page: 1 })).list?.map((l) => l.admin_id)).toEqual([1, 1, 1])
  })

  // Three spaces count as an empty title, and 51 characters are one more than the limit of 50.
  test.for([
    [{ ...letter, zhuren_id: 0 }, '请选择发送对象'],
    [{ ...letter, zhuren_id: 99 }, '收件人不存在'],
    [{ ...letter, title: '   ' }, '标题不能为空'],
    [{ ...letter, content: '' }, '内容不能为空'],
    [{ ...letter, title: '长'.repeat(51) }, '标题不能超过50个字'],
  ] as const)('a letter is checked: %j', async ([form, msg], { server }) => {
    await startSession(server, 'deputy')
    const answer = await AdminAPI.postMailBox(form)
    expect([answer.code, answer.msg]).toEqual([0, msg])
  })

  test('a handling unit may neither write nor list letters: both refused with 401', async ({ server }) => {
    await startSession(server, 'unit')
    expect((await AdminAPI.postMailBox(letter)).code).toBe(401)
    expect(await AdminAPI.mailbox({ page: 1 })).toMatchObject({ ok: false, kind: 'refused', code: 401 })
  })

  test('a page of the wrong shape is unreadable and logged as an error; a body that is not JSON too', async ({ server }) => {
    await startSession(server, 'deputy')
    // The code is 1 and only the shape is off, with `total` as text, so the failure has to come
    // from reading the page and not from a refusal.
    answering(server, '/admin/Mailbox/phoneindex', { code: 1, msg: '', time: 1, data: { total: '3', list: [] } })
    expect(await AdminAPI.mailbox({ page: 1 })).toMatchObject({ ok: false, kind: 'unreadable' })
    expect(Log.errors().some((l) => l.startsWith('应答无法读取: GET /admin/Mailbox/phoneindex 200'))).toBe(true)

    XHttp.useAdapter(faultAdapter('not-json'))
    expect(await AdminAPI.mailbox({ page: 1 })).toMatchObject({ ok: false, kind: 'unreadable' })
    expect(await AdminAPI.zhurenlist()).toMatchObject({ ok: false, kind: 'unreadable' })
  })
})

describe('AdminAPI.preview', () => {
  test('a stored Word document gets a PDF path under the preview storage, apart from a namesake', async ({ server }) => {
    await startSession(server, 'deputy')
    const pdfPath = dataOf(await AdminAPI.preview({ fileUrl: '/storage/default/20250601/城乡环境卫生管理条例（草案）.docx' }))
    expect(pdfPath).toMatch(/^\/storage\/preview\/城乡环境卫生管理条例草案_[0-9a-f]{8}\.pdf$/)
    // The same file name in another dated folder: the cleaned name would be equal, so the eight
    // hex digits must keep the two PDFs apart.
    const namesake = await AdminAPI.preview({ fileUrl: '/storage/default/20250602/城乡环境卫生管理条例（草案）.docx' })
    expect(dataOf(namesake)).not.toBe(pdfPath)
  })

  // In order: no address, a file that is not a Word document, another host, and a path that climbs
  // out of /storage/.
  test.for([
    ['', '请提供文件地址'],
    ['/storage/default/20250518/停车收费标准调整方案.pdf', '仅支持 Word 文档预览'],
    ['https://example.com/a.docx', '文件地址无效'],
    ['/storage/../server/fixtures/accounts.doc', '文件地址无效'],
  ])('refuses %j', async ([fileUrl, msg], { server }) => {
    await startSession(server, 'deputy')
    const answer = await AdminAPI.preview({ fileUrl })
    expect([answer.code, answer.msg]).toEqual([0, msg])
  })
})
