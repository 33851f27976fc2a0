/*
 * Runs the home tab's logic against an in-process server through a replaced HTTP adapter, and
 * checks both the requests it sends and the state it ends in. The adapter logs each address, and
 * can swap an answer or keep it waiting so that answers arrive out of order. It must be in place
 * before the logic is registered, because registering already starts the first requests.
 * Installing it again midway changes the answers for the rest of that test.
 */
import { describe, expect, test } from 'vitest'
import axios, { type AxiosAdapter } from 'axios'
import type { Hono } from 'hono'
import articles from '../../../../../../server/fixtures/articles.json'
import { XHttp } from '@/common/utils/xhttp'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { LoadingStatus } from '@/common/values/loading_status'
import { ArticleTabs } from '@/common/values/article_tabs'
import { FirstLogic } from './logic'

/**
 * A short real wait: the logic starts most of its loads without handing back a promise, so a test
 * has nothing to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 30))
/**
 * Expected counts are taken from the fixture articles, so they follow when the fixtures change.
 */
const inCategory = (name: string) => (articles as Array<{ cate: { name: string }; status: number }>).filter((a) => a.cate.name === name)

interface Watch {
  sent: string[]
  /** Holds back the answers of requests whose address contains the text, until released. */
  hold(part: string): () => void
}

/** The stand-in in-process, with requests logged (decoded) and some held back; `answers` replace others. */
function watch(server: Hono, answers: Record<string, string> = {}): Watch {
  const sent: string[] = []
  const held: Array<{ part: string; gate: Promise<void> }> = []
  const real = inProcessAdapter(server)
  const adapter: AxiosAdapter = async (config) => {
    // Decoded, so that category names and brackets can be matched and compared as readable text.
    const url = decodeURIComponent(axios.getUri(config))
    sent.push(url.slice(url.indexOf('/admin/')))
    // The first entry whose text occurs in the address wins. A replaced answer reaches neither the
    // server nor the holds below.
    const replaced = Object.entries(answers).find(([part]) => url.includes(part))
    if (replaced) return { data: replaced[1], status: 200, statusText: 'OK', headers: {}, config, request: {} }
    // Looked up when the request is sent, so a hold does not affect requests already under way.
    const hold = held.find((h) => url.includes(h.part))
    // The answer is made now, handed over later: a stale answer, not a later one.
    const response = real(config)
    // An aborted request rejects while held; its caller looks at it once it is handed over.
    response.catch(() => undefined)
    if (hold) await hold.gate
    return response
  }
  // This takes the place of the adapter before it: earlier replacements stop applying and an
  // earlier log stops growing.
  XHttp.useAdapter(adapter)
  return {
    sent,
    hold(part) {
      let release: () => void = () => undefined
      // The promise runs its callback at once, so the release function is set before hold returns.
      held.push({ part, gate: new Promise<void>((resolve) => (release = resolve)) })
      return () => {
        // The entry goes first, so later requests pass freely; then the waiting ones are let
        // through.
        held.splice(held.findIndex((h) => h.part === part), 1)
        release()
      }
    },
  }
}

/**
 * The session comes before the logic, whose close-AI request carries the signed-in user's id.
 */
async function start(server: Hono): Promise<FirstLogic> {
  await startSession(server, 'deputy')
  const logic = registry.put(FirstLogic, new FirstLogic())
  await settle()
  return logic
}

/**
 * As a set, one stray row of another category is enough to make the comparison fail.
 */
const categoryOf = (logic: FirstLogic) => new Set(logic.state.newsList.items.map((a) => a.cate?.name))

describe('the home tab', () => {
  test('starts on the county category: its carousel, its first page, and the switch turns the AI on', async ({ server }) => {
    const { sent } = watch(server)
    const logic = await start(server)
    const county = inCategory('旗人大')
    expect(sent).toContain('/admin/app.version/closeAi?user_id=1')
    expect(sent).toContain('/admin/article/index?search[0][field]=cate.name&search[0][val]=旗人大&search[0][operator]=LIKE&search[0][render]=tags&search[1][field]=status&search[1][val]=1&search[1][operator]=eq&search[1][render]=tags')
    expect(sent).toContain('/admin/article/index?page=1&search[0][field]=cate.name&search[0][val]=旗人大&search[0][operator]=LIKE&search[0][render]=tags')
    expect(logic.state.closeAi).toBe(false)
    // Only the carousel's request filters on status 1, so it is compared with fewer conditions met
    // than the list, whose total counts the county's articles of every status.
    expect(logic.state.swiperList.map((a) => a.id)).toHaveLength(county.filter((a) => a.status === 1).length)
    expect(logic.state.swiperTitle).toBe(logic.state.swiperList[0].title)
    expect(logic.total).toBe(county.length)
    expect(logic.state.newsList.items).toHaveLength(10)
    expect(categoryOf(logic)).toEqual(new Set(['旗人大']))
  })

  // The switch is compared strictly with the number 1. It starts as closed, so an unreadable
  // answer leaves it true, while the text "1" is a valid answer that sets it to false.
  test.for([
    ['the number 1 switches the AI off', '{"code":1,"msg":"","data":1}', true],
    ['the text "1" does not', '{"code":1,"msg":"","data":"1"}', false],
    ['no answer leaves it off', 'not json', true],
  ] as const)('close-AI: %s', async ([, answer, closed], { server }) => {
    watch(server, { closeAi: answer })
    const logic = await start(server)
    expect(logic.state.closeAi).toBe(closed)
  })

  test('pages on until the total and asks nothing more after it', async ({ server }) => {
    const { sent } = watch(server)
    const logic = await start(server)
    // A failed page would end this loop too; the check after it tells the two endings apart.
    while (logic.state.newsList.status === LoadingStatus.success) await logic.onLoadMore()
    expect(logic.state.newsList.status).toBe(LoadingStatus.noMore)
    expect(logic.state.newsList.items).toHaveLength(logic.total)
    const asked = sent.length
    await logic.onLoadMore()
    expect(sent).toHaveLength(asked)
  })

  test('a category without articles ends with no rows and no more to load', async ({ server }) => {
    // This text matches the list alone: its query begins with page, the carousel's with search.
    watch(server, { 'article/index?page': '{"code":1,"msg":"","data":{"total":0,"list":[]}}' })
    const logic = await start(server)
    expect(logic.state.newsList.items).toEqual([])
    expect(logic.state.newsList.status).toBe(LoadingStatus.noMore)
  })

  test.for([
    ['a refusal', '{"code":401,"msg":"暂无权限","data":null}', LoadingStatus.noPermission],
    ['a failure', '{"code":0,"msg":"失败","data":null}', LoadingStatus.error],
    ['no answer', 'not json', LoadingStatus.error],
  ] as const)('the news list after %s', async ([, answer, status], { server }) => {
    watch(server, { 'article/index?page': answer })
    const logic = await start(server)
    expect(logic.state.newsList.status).toBe(status)
  })

  // Both county article requests wait here, while the close-AI request names no category and
  // passes. The tap raises the carousel's request number from 1 to 2, so the late county answer,
  // still numbered 1, is dropped.
  test('a category tap while the list and carousel load wins over the answers still coming', async ({ server }) => {
    const w = watch(server)
    await startSession(server, 'deputy')
    // The county's answers are held back until after the tap.
    const releaseCounty = w.hold('旗人大')
    const logic = registry.put(FirstLogic, new FirstLogic())
    await settle()
    expect(logic.state.newsList.status).toBe(LoadingStatus.loading)

    logic.checkCate(0)
    await settle()
    releaseCounty()
    await settle()
    expect(logic.state.tabIndex).toBe(0)
    expect(categoryOf(logic)).toEqual(new Set([ArticleTabs[0]]))
    expect(new Set(logic.state.swiperList.map((a) => a.cate?.name))).toEqual(new Set([ArticleTabs[0]]))
    expect(logic.total).toBe(inCategory(ArticleTabs[0]).length)
  })

  // The start makes carousel request 1 and the taps make 2 and 3; only the answer to request 3
  // passes the number check.
  test('the newest of two quick taps wins, whatever order the answers come in', async ({ server }) => {
    const w = watch(server)
    const logic = await start(server)
    const releaseNational = w.hold('全国人大')
    logic.checkCate(1)
    logic.checkCate(3)
    await settle()
    releaseNational()
    await settle()
    expect(categoryOf(logic)).toEqual(new Set(['市人大']))
    expect(new Set(logic.state.swiperList.map((a) => a.cate?.name))).toEqual(new Set(['市人大']))
  })

  test('a failed carousel keeps the slides shown; a new carousel starts at its first slide', async ({ server }) => {
    const logic = await start(server)
    logic.swiperChange(2)
    expect([logic.state.swiperIndex, logic.state.swiperTitle]).toEqual([2, logic.state.swiperList[2].title])
    // No slide stands at index 9, so the title falls back to empty text.
    logic.swiperChange(9)
    expect(logic.state.swiperTitle).toBe('')

    const slides = logic.state.swiperList
    // Only the carousel's address contains this text, since it filters on status and then goes on
    // with another search field.
    watch(server, { 'status&search': '{"code":0,"msg":"失败","data":null}' })
    await logic.getCarousel()
    // Identity, not equality: the failure must leave the very same list in place, not an equal
    // copy.
    expect(logic.state.swiperList).toBe(slides)

    watch(server)
    await logic.getCarousel()
    // The index was still 9 from the swipe above, so 0 shows that a successful load resets it.
    expect([logic.state.swiperIndex, logic.state.swiperTitle]).toEqual([0, logic.state.swiperList[0].title])
  })

  test('a carousel that fails with nothing to keep shows its error, and the retry brings the slides', async ({ server }) => {
    watch(server, { 'status&search': 'not json' })
    const logic = await start(server)
    expect([logic.state.swiperStatus, logic.state.swiperList]).toEqual([LoadingStatus.error, []])
    watch(server)
    const retry = logic.getCarousel()
    // Readable without awaiting, because the status is set before the request's first await.
    expect(logic.state.swiperStatus).toBe(LoadingStatus.loading)
    await retry
    expect(logic.state.swiperStatus).toBe(LoadingStatus.success)
    expect(logic.state.swiperList.length).toBeGreaterThan(0)
  })

  test.for([
    ['fails', '{"code":0,"msg":"失败","data":null}', LoadingStatus.error],
    ['has no slides', '{"code":1,"msg":"","data":{"total":0,"list":[]}}', LoadingStatus.success],
  ] as const)('a category whose carousel %s never shows the slides of the one before', async ([, answer, status], { server }) => {
    const logic = await start(server)
    expect(logic.state.swiperList.length).toBeGreaterThan(0)
    watch(server, { 'status&search': answer })
    logic.checkCate(0)
    // Checked before any answer can arrive: the tap clears the slides itself. The failure then
    // finds nothing to keep and reports an error, while an empty answer counts as a success
    // without slides.
    expect([logic.state.swiperList, logic.state.swiperTitle, logic.state.swiperStatus]).toEqual([[], '', LoadingStatus.loading])
    await settle()
    expect([logic.state.swiperList, logic.state.swiperStatus]).toEqual([[], status])
  })

  test('an article opens the portal page titled with the category; the AI entry opens the general assistant', async ({ server }) => {
    const logic = await start(server)
    logic.openArticle(logic.state.swiperList[0])
    // Opening a page is started but not awaited by the logic, so the test waits for the router to
    // finish.
    await Nav.idle()
    expect(Nav.current).toBe('/web_view')
    expect(Nav.top?.parameters.title).toBe('旗人大')
    // The pattern is tied to the end of the address only, which leaves the host open.
    expect(Nav.top?.parameters.url).toMatch(new RegExp(`/app/study/index\\.html\\?id=${logic.state.swiperList[0].id}&controller=Article$`))
    logic.openAi()
    await Nav.idle()
    expect([Nav.current, Nav.top?.parameters]).toEqual(['/adviseAi', { adopt: '0', cate: '5' }])
  })
})
