/*
 * Checks the friendship link list and the submission and lookup of questionnaire links through
 * requests to the app. A submitted address must lie on the app's own host, which is why the helper
 * requests absolute localhost addresses. Lookup and submission share the stored rows, so the
 * submission test first shows the link as absent, then adds it and finds it again.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { loadFixtures } from '../db'
import { testSession } from '../testing'

type App = ReturnType<typeof createApp>
interface Envelope {
  code: number
  msg: string
  data: unknown
}

/**
 * Without `form` this is a GET; with one it becomes a multipart POST, whose content type and
 * boundary come from the `FormData` body.
 */
async function call(app: App, token: string, path: string, form?: Record<string, string>): Promise<Envelope> {
  const init: RequestInit = { headers: { Batoken: token } }
  if (form) {
    const body = new FormData()
    for (const [k, v] of Object.entries(form)) body.set(k, v)
    Object.assign(init, { method: 'POST', body })
  }
  return (await (await app.request(`http://localhost/index.php${path}`, init)).json()) as Envelope
}

/**
 * The doubled `=` is deliberate: the first separates name from value, the second is the operator
 * itself. The address is encoded so its own punctuation cannot split the query.
 */
const lookup = (url: string) => `/admin/Questionnaire/index?search[0][field]=url&search[0][val]=${encodeURIComponent(url)}&search[0][operator]==&search[0][render]=`

describe('friendship links and questionnaire links', () => {
  it('lists the links to everyone signed in, in the office order', async () => {
    const app = createApp({ testMode: true })
    for (const name of ['deputy', 'office', 'unit']) {
      const answer = await call(app, (await testSession(app, name)).token, '/admin/Friendship/index?page=1&limit=100&quickSearch=')
      expect(answer.code).toBe(1)
      expect((answer.data as { list: { id: number }[] }).list.map((l) => l.id)).toEqual([1, 2, 3, 4, 5, 6, 7])
    }
  })

  // Built without test mode, unlike the other tests, because the default fixtures are the subject
  // here.
  it("keeps the test's nameless link and broken picture out of the demo's links", async () => {
    const app = createApp()
    const links = loadFixtures().friendship as { title?: string; image: string }[]
    expect(links.length).toBeGreaterThan(0)
    for (const link of links) {
      expect(link.title).toBeTruthy()
      // A link may have no picture, but one that names a picture must have it served.
      if (link.image) expect((await app.request(link.image)).status).toBe(200)
    }
  })

  it("looks a link up by its address and answers a deputy's submission with its review state", async () => {
    const app = createApp({ testMode: true })
    const deputy = (await testSession(app, 'deputy')).token
    const approved = await call(app, deputy, lookup('http://localhost/questionnaire/vm/park2025.aspx'))
    // Rows store just the path; the answer puts the request's origin in front, so the full address
    // comes back.
    expect((approved.data as { list: { radio: string; url: string }[] }).list).toEqual([expect.objectContaining({ radio: '1', url: 'http://localhost/questionnaire/vm/park2025.aspx' })])
    expect((await call(app, deputy, lookup('http://localhost/questionnaire/vm/newq2026.aspx'))).data).toMatchObject({ list: [] })

    const added = await call(app, deputy, '/admin/Questionnaire/add', { url: 'http://localhost/questionnaire/vm/newq2026.aspx' })
    expect([added.code, added.data]).toEqual([1, '2'])
    // The stored state is "0" while the submission answered "2": the add route answers "1" for an
    // approved link and "2" for one still waiting.
    expect((await call(app, deputy, lookup('http://localhost/questionnaire/vm/newq2026.aspx'))).data).toMatchObject({ list: [{ radio: '0' }] })
    // Submitting a known link again reports its present state instead of adding a second row.
    expect((await call(app, deputy, '/admin/Questionnaire/add', { url: 'http://localhost/questionnaire/vm/park2025.aspx' })).data).toBe('1')
  })

  // The office is turned away by account kind before its valid link is looked at, hence 401. The
  // deputy's cases fail on the address: another host, a path outside the questionnaire pages, and
  // a scheme other than http or https.
  it.each([
    ['office', 'http://localhost/questionnaire/vm/newq2026.aspx', 401],
    ['deputy', 'https://evil.example/questionnaire/vm/newq2026.aspx', 0],
    ['deputy', 'http://localhost/app/study/index.html', 0],
    ['deputy', 'javascript:alert(1)', 0],
  ])('refuses a submission by %s of %s', async (name, url, code) => {
    const app = createApp({ testMode: true })
    const answer = await call(app, (await testSession(app, name)).token, '/admin/Questionnaire/add', { url })
    expect(answer.code).toBe(code)
  })
})
