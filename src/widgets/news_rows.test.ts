/*
 * Checks where news rows, the news search and course cards lead when tapped, and what they draw
 * for the data they are given. Most cases mount a component, click its `.inkwell` and read the
 * page that Nav ends up on. Nav is shared by the whole file and keeps the page a case opened, so a
 * case that depends on the page underneath opens that page itself first. The search case needs a
 * session before its view is mounted, and it waits in real time between typing and reading the
 * results.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { Nav } from '@/core/routers/nav'
import { startSession } from '@/test/session'
import { portalUrl } from '@/common/values/settings'
import { CloudCourseListItemEntity } from '@/models/cloud_course_model'
import HomeNewsItem from './home_news_item.vue'
import NewsItem from './news_item.vue'
import { SearchNewsDelegate } from './search_news_delegate'
import SearchNewsView from './search_news_view.vue'
import VideoCourse from './video/video_course.vue'

/**
 * Written out here rather than taken from `newsArticleUrl`, so a change of the address there shows
 * up as a failure.
 */
const article = (id: number) => `${portalUrl()}/app/study/index.html?id=${id}&controller=Article`

/**
 * Reads the page on top after a click. Pending promises are flushed first, so that a navigation
 * started in a handler is under way, and then Nav is left to settle; read earlier, the page before
 * the click could still be reported.
 */
async function opened(): Promise<{ name?: string; parameters?: Record<string, string> }> {
  await flushPromises()
  await Nav.idle()
  return { name: Nav.current, parameters: Nav.top?.parameters }
}

describe('news rows', () => {
  test.for([
    ['a news card opens the article titled "人大资讯"', () => mount(NewsItem, { props: { id: 7, title: '调研', category: '要闻', image: '', date: '2025-06-20' } }), 7, '人大资讯'],
    ['a home row opens it titled with its category', () => mount(HomeNewsItem, { props: { id: 8, index: 1, title: '调研', category: '全国人大', image: '', date: '', isLast: false } }), 8, '全国人大'],
  ] as const)('%s', async ([, make, id, title]) => {
    // The component is mounted inside the case, by calling `make`, not while the table of cases is
    // built.
    await make().find('.inkwell').trigger('click')
    expect(await opened()).toEqual({ name: '/web_view', parameters: { title, url: article(id) } })
  })

  test('without a cover the default picture carries the category; a cover is shown at its full address', () => {
    const plain = mount(NewsItem, { props: { id: 1, title: '标题', category: '要闻', image: '', date: '2025-06-20' } })
    expect(plain.find('[data-news-default]').text()).toBe('要闻')
    // No category is passed here, and the default picture then stays without text instead of
    // showing a stray "undefined".
    const searched = mount(NewsItem, { props: { id: 1, title: '标题', image: '', date: '' } })
    expect(searched.find('[data-news-default]').text()).toBe('')
    const covered = mount(NewsItem, { props: { id: 1, title: '标题', image: '/storage/images/meeting_1.png', date: '' } })
    expect(covered.find('[data-news-cover]').attributes('src')).toBe(`${portalUrl()}/storage/images/meeting_1.png`)
  })

  test('the first home row has no picture and shows the source; the last has no bottom line', () => {
    // The cover is empty for both rows, so whether a picture is drawn depends on the row's place
    // and not on having an image. The origin is also passed to both, yet the last row leaves it
    // out.
    const row = (index: number, isLast: boolean) =>
      mount(HomeNewsItem, { props: { id: 1, index, title: '标题', category: '要闻', image: '', date: '2025-06-20', origin: '县人大常委会办公室', isLast } })
    const first = row(0, false)
    expect(first.find('.news-cover').exists()).toBe(false)
    expect(first.find('[data-news-origin]').text()).toBe('县人大常委会办公室')
    const last = row(2, true)
    expect(last.find('.news-cover').exists()).toBe(true)
    expect(last.find('[data-news-origin]').exists()).toBe(false)
    expect(last.classes()).toContain('home-news-item--last')
  })
})

describe('news search page', () => {
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

  // Waits 350 ms of real time after setting the text, so a search that starts a little after the
  // last keystroke has begun before the promises are flushed.
  async function typed(wrapper: ReturnType<typeof mount>, text: string): Promise<void> {
    await wrapper.find('[data-search-field]').setValue(text)
    await pause(350)
    await flushPromises()
  }

  test('placeholder, fallbacks per view, clearing and searching again', async ({ server }) => {
    await startSession(server, 'deputy')
    const wrapper = mount(SearchNewsView, { props: { delegate: new SearchNewsDelegate(), onClosed: () => undefined } })
    expect(wrapper.find('.empty-widget').text()).toContain('暂无数据')

    await typed(wrapper, '火星基地')
    expect(wrapper.find('[data-search-fallback]').text()).toBe('暂无匹配结果')
    // The text is unchanged: Enter alone moves the page from the fallback for typing to the one
    // for a submitted search.
    await wrapper.find('[data-search-field]').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(wrapper.find('[data-search-fallback]').text()).toBe('暂无数据')

    await wrapper.find('[data-action="clear-search"]').trigger('click')
    expect((wrapper.find('[data-search-field]').element as HTMLInputElement).value).toBe('')
    await typed(wrapper, '代表')
    expect(wrapper.findAll('.news-item')).toHaveLength(10)
    expect(wrapper.text()).toContain('没有更多数据了')

    await wrapper.find('.news-item').trigger('click')
    expect((await opened()).parameters?.title).toBe('人大资讯')
  })
})

describe('VideoCourse', () => {
  /** What the cloud classroom hands the card: where the app stood when the card called back. */
  class CountingCloudClass {
    /**
     * The page Nav stood on at each call, so a case can tell both how often the card called back
     * and from where.
     */
    calls: string[] = []
    /**
     * An arrow function in a field keeps `this` when the cases hand over `cloudClass.onReturn` by
     * itself; a plain method would lose it.
     */
    readonly onReturn = async (): Promise<void> => {
      this.calls.push(Nav.current ?? '')
    }
  }

  // `json` is spread last and so overrides the defaults. The defaults have no `file`, which is why
  // `course({})` acts as a text course.
  const course = (json: Record<string, unknown>, onReturn?: () => Promise<void>) =>
    mount(VideoCourse, {
      props: { course: CloudCourseListItemEntity.fromJson({ id: 3, course_name: '建议写作', image: '', time: '12:40', ...json }), columns: 1, onReturn },
    })

  test('a video course opens its video page and, once that closes, reloads the learned time', async () => {
    // The card sits on a page, which the video page returns to.
    void Nav.toNamed('/cloud_class')
    // The classroom page has to be settled before the click, or the video page would have no known
    // page to return to.
    await Nav.idle()
    const cloudClass = new CountingCloudClass()
    const card = course({ file: '/storage/video/a.webm', classroomtype_id: 2, classroomtype: { name: '履职培训' } }, cloudClass.onReturn)
    expect(card.find('[data-course-time]').text()).toBe('12:40')
    await card.find('.inkwell').trigger('click')
    expect(await opened()).toEqual({
      name: '/watch_video',
      parameters: { id: '3', title: '建议写作', videoSrc: '/storage/video/a.webm', cateId: '2', needAnswer: '0', cate: '履职培训' },
    })
    // Nothing may be called while the video page is open; the single call comes after
    // `Nav.back()`, when the classroom is on top again.
    expect(cloudClass.calls).toEqual([])
    await Nav.back()
    await flushPromises()
    expect(cloudClass.calls).toEqual(['/cloud_class'])
  })

  test('a text course opens the reader in course mode and reloads without waiting; with no callback nothing reloads', async () => {
    const cloudClass = new CountingCloudClass()
    const card = course({ file: '' }, cloudClass.onReturn)
    expect(card.find('[data-course-time]').exists()).toBe(false)
    await card.find('.inkwell').trigger('click')
    expect(await opened()).toEqual({ name: '/reader', parameters: { id: '3', controller: 'classroom' } })
    // The reader is still open at this point: unlike a video course, the callback has run without
    // any return to the classroom.
    expect(cloudClass.calls).toHaveLength(1)

    await course({}).find('.inkwell').trigger('click')
    expect(await opened()).toMatchObject({ name: '/reader' })
  })
})
