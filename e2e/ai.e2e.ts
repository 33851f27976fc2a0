import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, openRoute, pageLayer, resetServer, signIn, test, type AppWindow } from './fixtures'
import { quietPrompts } from './journey'

// The AI assistant's chat page against the stand-in's chat-completions stream and chat log.

const screens = 'test-results/ai-screens'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

async function setLlm(request: APIRequestContext, flags: Record<string, unknown>): Promise<void> {
  // Checked at once, so that a refused setup fails here and not later as a puzzling answer in the
  // chat.
  expect((await request.post('/__test/llm', { data: flags })).ok()).toBe(true)
}

async function openChat(page: Page, request: APIRequestContext, parameters: Record<string, string> = { adopt: '0', cate: '5' }): Promise<Locator> {
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/adviseAi', parameters)).toBe('/adviseAi')
  const chat = pageLayer(page, '/adviseAi')
  // History arrives after the page opens, so callers that count bubbles must not start before the
  // first one is there. It follows that the chosen category needs at least one logged message, or
  // this wait times out.
  await expect(chat.locator('.chat-bubble').first()).toBeVisible()
  return chat
}

async function ask(chat: Locator, question: string): Promise<void> {
  // Returns as soon as the question is sent. Callers that need the finished answer wait for the
  // streaming mark to disappear themselves.
  await chat.locator('input[placeholder="发消息..."]').fill(question)
  await chat.getByRole('button', { name: '发送' }).click()
}

/** The tab shell without the update and WeChat dialogs, which would cover it. */
async function openShell(page: Page, request: APIRequestContext): Promise<void> {
  await quietPrompts(page)
  await page.context().grantPermissions(['notifications'])
  await signIn(page, request, 'deputy')
  expect(await openRoute(page, '/initial')).toBe('/initial')
}

test('the home tab opens the assistant with category 5\'s history; scrolling up loads the older page', async ({ page, request }) => {
  await openShell(page, request)
  await pageLayer(page, '/initial').locator('[data-ai-entry]').click()
  const chat = pageLayer(page, '/adviseAi')
  await expect(chat.locator('.van-nav-bar__title')).toContainText('AI综合助手')
  const bubbles = chat.locator('.chat-bubble')
  // One page of history holds 15 messages and the category holds 20 in all, so scrolling up has 5
  // left to fetch.
  await expect(bubbles).toHaveCount(15)
  // The thread reads oldest to newest, in the page as on the screen: the last bubble is the newest, at the
  // bottom, rendered from Markdown.
  await expect(bubbles.last()).toContainText('近年来，我县积极推进生活垃圾分类工作')
  await expect(bubbles.nth(12).locator('strong')).toHaveText('重新研究办理')
  // Indexes 13 and 14 are the last two of the 15 bubbles. Their position on the screen is measured
  // separately because CSS can reverse the drawing order without touching the order in the
  // document.
  const [top, bottom] = [await bubbles.nth(13).boundingBox(), await bubbles.nth(14).boundingBox()]
  expect(top!.y).toBeLessThan(bottom!.y)
  await page.screenshot({ path: `${screens}/history.png` })

  const list = chat.locator('[data-chat-list]')
  // The list rests at offset 0 at its newest end and older messages lie at negative offsets, so
  // scrolling up means a negative top. The full scrollHeight overshoots, and the browser clamps it
  // to the oldest end.
  await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }))
  await expect(bubbles).toHaveCount(20)
  await expect(bubbles.first()).toContainText('如何提出一件高质量的代表建议？')
  await expect(chat.getByRole('button', { name: '回到最新' })).toBeVisible()
  // The older messages were put in above, which moves the top further up. A second scroll is
  // needed to reach the new end and bring out the line that says nothing is left.
  await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }))
  await expect(chat.locator('[data-history="no-more"]')).toHaveText('没有更多历史消息')
  // Above the oldest message on the screen, before it for a screen reader too.
  expect(await chat.locator('[data-history="no-more"] ~ .chat-bubble').count()).toBe(20)
  await page.screenshot({ path: `${screens}/history_top.png` })
  await chat.getByRole('button', { name: '回到最新' }).click()
  await expect(bubbles.last()).toBeInViewport()
})

test('eight questions with the same short answer: each answer is announced, and scrolling up shows none of them twice', async ({ page, request }) => {
  // Equal answers are the hard case for paging: their text cannot tell whether a logged message is
  // already on the screen or is another one that reads the same.
  await setLlm(request, { delayMs: 0, answer: '短答复' })
  const chat = await openChat(page, request)
  const bubbles = chat.locator('.chat-bubble')
  await expect(bubbles).toHaveCount(15)
  // What a screen reader is handed: the text added to the live region.
  await chat.locator('[data-chat-announcer]').evaluate((region) => {
    // The array is kept on window because it has to outlive this evaluate call; later calls read
    // it again while the observer goes on filling it.
    const heard: string[] = ((window as unknown as { __heard: string[] }).__heard = [])
    new MutationObserver((changes) => {
      // Just added nodes are counted. A change of characterData inside an existing node carries no
      // added nodes, so an announcement must put in a fresh node even when its text equals the
      // previous one.
      for (const change of changes) for (const node of change.addedNodes) heard.push(node.textContent ?? '')
    }).observe(region, { childList: true, subtree: true, characterData: true })
  })
  for (let i = 1; i <= 8; i++) {
    await ask(chat, `本次提问${i}`)
    // Every round adds a question and an answer: 17 bubbles after the first and 31 after the
    // eighth.
    await expect(bubbles).toHaveCount(15 + 2 * i)
    // The answer's bubble is there while it is still being written, so the count alone does not
    // show that the answer is complete.
    await expect(chat.locator('.chat-bubble[data-streaming="1"]')).toHaveCount(0)
    await expect.poll(() => page.evaluate(() => (window as unknown as { __heard: string[] }).__heard.filter((t) => t === '短答复').length)).toBe(i)
  }

  const list = chat.locator('[data-chat-list]')
  const noMore = chat.locator('[data-history="no-more"]')
  // Each older page that loads pushes the top further away, so the scroll is repeated until the
  // end line shows. The short inner timeout gives up after a second to make room for the next
  // attempt.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }))
    await expect(noMore).toBeVisible({ timeout: 1000 })
  }).toPass()
  // The 15 loaded at first, 16 from the eight rounds and the 5 older ones make 36. A logged
  // message shown a second time would raise the number.
  await expect(bubbles).toHaveCount(36)
  await expect(bubbles.filter({ hasText: /^本次提问1$/ })).toHaveCount(1)
  await expect(bubbles.first()).toContainText('如何提出一件高质量的代表建议？')
})

test('nine questions with an answer in several lines: scrolling up shows each answer once', async ({ page, request }) => {
  // Markdown turns this into a paragraph and a list, so the text in the bubble differs from the
  // logged source. The two must still be recognised as one message when the log is read again.
  const answer = '第一段\n\n- 要点一\n- 要点二'
  await setLlm(request, { delayMs: 0, answer })
  const chat = await openChat(page, request)
  const bubbles = chat.locator('.chat-bubble')
  await expect(bubbles).toHaveCount(15)
  for (let i = 1; i <= 9; i++) {
    await ask(chat, `分行答复${i}`)
    await expect(bubbles).toHaveCount(15 + 2 * i)
    await expect(chat.locator('.chat-bubble[data-streaming="1"]')).toHaveCount(0)
  }

  const list = chat.locator('[data-chat-list]')
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }))
    await expect(chat.locator('[data-history="no-more"]')).toBeVisible({ timeout: 1000 })
  }).toPass()
  // 15 loaded at first, 18 from the nine rounds and 5 older ones.
  await expect(bubbles).toHaveCount(38)
  // The phrase is in the last line of the answer, so nine matches stand for nine answers that are
  // complete and shown once.
  await expect(bubbles.filter({ hasText: '要点二' })).toHaveCount(9)
  await expect(bubbles.first()).toContainText('如何提出一件高质量的代表建议？')
})

test('a question and its answer logged in the same second reopen in the order they were asked', async ({ page, request }) => {
  // Log times are whole seconds. If this is 1000, the entries carry 1000, 1000, 1001 and 1001, so
  // the time alone cannot put an answer after its question.
  const at = Math.floor(Date.now() / 1000) - 60
  const entries = [
    ['问题甲', 1, 0, at],
    ['答复甲', 0, 1, at],
    ['问题乙', 1, 0, at + 1],
    ['答复乙', 0, 1, at + 1],
  ] as const
  // Each entry is awaited before the next is posted, since the order of arrival is all that
  // separates two entries with the same time. Posting them in parallel would make the expected
  // order a matter of luck.
  for (const [content, sender, receiver, time] of entries) {
    const form = { type: '0', voice_file: '', cate_id: '3', android_id: '', user_id: '1', content, sender: String(sender), receiver: String(receiver), create_time: String(time) }
    expect(((await (await request.post('/chatlog/v1/ai/chat/log', { multipart: form })).json()) as { code: number }).code).toBe(200)
  }
  const chat = await openChat(page, request, { adopt: '0', cate: '3' })
  await expect(chat.locator('.chat-bubble')).toHaveText([/问题甲/, /答复甲/, /问题乙/, /答复乙/])
  await expect(chat.locator('.chat-bubble').first()).toHaveClass(/chat-bubble--user/)
})

test('an answer shows its first part before the end and finishes as Markdown with copy; a script in it does not run', async ({ page, request }) => {
  // A small delay between the parts keeps the answer unfinished long enough for the checks on the
  // partial text and the stop button.
  await setLlm(request, { delayMs: 15 })
  const chat = await openChat(page, request)
  await ask(chat, '怎样更好地联系群众？')
  const streaming = chat.locator('.chat-bubble[data-streaming="1"]')
  await expect(streaming).toContainText('您好')
  await expect(chat.getByRole('button', { name: '停止' })).toBeVisible()
  await page.screenshot({ path: `${screens}/streaming.png` })
  // A screen reader hears the answer once, when it is complete.
  await expect(chat.locator('[data-chat-announcer]')).toHaveText('')
  await expect(streaming).toHaveCount(0, { timeout: 20_000 })
  await expect(chat.locator('[data-chat-announcer]')).toContainText('一事一议')
  await expect(chat.locator('[data-chat-announcer]')).toHaveAttribute('aria-live', 'polite')
  const answer = chat.locator('.chat-bubble--ai').last()
  await expect(answer.locator('ol li')).toHaveCount(3)
  await expect(answer.locator('blockquote')).toContainText('一事一议')
  await expect(answer.getByRole('button', { name: '复制' })).toBeVisible()
  // The page was opened with adopt set to '0', so an answer can be copied but not adopted.
  await expect(answer.getByText('采纳此内容')).toHaveCount(0)
  await page.screenshot({ path: `${screens}/answer.png` })

  // Three ways for an answer to carry script: a tag, an event handler and a link. Each sets a
  // different number, so a failure tells which of them ran.
  await setLlm(request, { delayMs: 0, answer: '**粗体**<script>window.__aiRan = 1</script>\n\n<img src="x" onerror="window.__aiRan = 2">\n\n[链接](javascript:window.__aiRan=3)' })
  await ask(chat, '第二个问题')
  const second = chat.locator('.chat-bubble--ai').last()
  await expect(second.locator('strong')).toHaveText('粗体')
  await expect(chat.locator('.chat-bubble[data-streaming="1"]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __aiRan?: number }).__aiRan)).toBeUndefined()
  // The link would run just when clicked, so the untouched global above says nothing about it.
  // Looking for the elements themselves covers that case too.
  expect(await second.locator('script, img[onerror], a[href^="javascript"]').count()).toBe(0)
})

test('stop removes a slow answer; a wrong key toasts "AI调用失败，请重试"', async ({ page, request }) => {
  await setLlm(request, { delayMs: 60 })
  const chat = await openChat(page, request)
  const before = await chat.locator('.chat-bubble').count()
  await ask(chat, '一个慢慢回答的问题')
  await expect(chat.locator('.chat-bubble[data-streaming="1"]')).toContainText('正在思考...')
  await chat.getByRole('button', { name: '停止' }).click()
  // Stopping takes away the unfinished answer but keeps the question, hence one bubble more than
  // before.
  await expect(chat.locator('.chat-bubble')).toHaveCount(before + 1)
  await expect(chat.locator('.chat-bubble').last()).toContainText('一个慢慢回答的问题')
  await expect(chat.getByRole('button', { name: '发送' })).toBeVisible()

  await setLlm(request, { key: 'another-key' })
  await ask(chat, '再问一次')
  await expect(page.locator('.van-toast', { hasText: 'AI调用失败，请重试' })).toBeVisible()
  // Two questions have been asked and neither has an answer: the failed one leaves no empty bubble
  // behind.
  await expect(chat.locator('.chat-bubble')).toHaveCount(before + 2)
  await expect(chat.locator('.chat-bubble[data-streaming="1"]')).toHaveCount(0)
})

test('opened to generate: the prompt is asked after the history, and adopting closes the page with true', async ({ page, request }) => {
  await openShell(page, request)
  // Deliberately not awaited: the promise settles when the page closes, and that happens through
  // the adopting click further down. Awaiting it here would block the test.
  const result = page.evaluate(() =>
    (window as AppWindow).__app!.Nav.toNamed('/adviseAi', { parameters: { cate: '1', adopt: '1', is_generate: '1', title: '请写一份农村饮水安全的代表建议' } }),
  )
  const chat = pageLayer(page, '/adviseAi')
  await expect(chat.locator('.van-nav-bar__title')).toContainText('代表建议AI辅助生成')
  const answer = chat.locator('.chat-bubble--ai').last()
  // last() is looked up anew on every try. At first it may point at an old answer from the
  // history, so the heading is waited for until the generated one has taken its place.
  await expect(answer.locator('h1')).toHaveText('关于加强农村饮水安全保障的建议', { timeout: 20_000 })
  await expect(chat.locator('.chat-bubble[data-streaming="1"]')).toHaveCount(0, { timeout: 20_000 })
  await page.screenshot({ path: `${screens}/generate.png` })
  await answer.getByText('采纳此内容').click()
  expect(await result).toBe(true)
  await expect(pageLayer(page, '/initial')).toBeVisible()
})

test('the drafting template composes the prompt; adopting hands true back through the template; the hub\'s templates offer no adopting', async ({ page, request }) => {
  await openShell(page, request)
  // As the suggestion wizard's AI button opens it.
  const result = page.evaluate(() => (window as AppWindow).__app!.Nav.toNamed('/advise_chat', { parameters: { title: '关于农村饮水安全的建议', adopt: '1' } }))
  const template = pageLayer(page, '/advise_chat')
  await expect(template.locator('[data-field="建议标题"] textarea')).toHaveValue('关于农村饮水安全的建议')
  await template.locator('[data-field="当前存在的主要问题"] textarea').fill('管网老化')
  await page.screenshot({ path: `${screens}/advise_chat.png` })
  await template.getByRole('button', { name: '生成建议' }).click()
  const chat = pageLayer(page, '/adviseAi')
  // The template wraps each value in full-width brackets behind its label, so the title and the
  // one filled field can both be traced in the question that was sent.
  await expect(chat.locator('.chat-bubble--user').last()).toContainText('请生成一篇标题为（关于农村饮水安全的建议）的代表建议')
  await expect(chat.locator('.chat-bubble--user').last()).toContainText('当前存在的主要问题：（管网老化）')
  const answer = chat.locator('.chat-bubble--ai').last()
  await expect(answer.locator('h1')).toHaveText('关于加强农村饮水安全保障的建议', { timeout: 20_000 })
  await expect(chat.locator('.chat-bubble[data-streaming="1"]')).toHaveCount(0, { timeout: 20_000 })
  await answer.getByText('采纳此内容').click()
  // The value passes through two pages: adopting closes the chat, the template beneath closes as
  // well, and the caller that opened the template receives true.
  expect(await result).toBe(true)
  await expect(pageLayer(page, '/initial')).toBeVisible()

  // Through "生成记录": the AI page closes the template as well.
  const again = page.evaluate(() => (window as AppWindow).__app!.Nav.toNamed('/motion_chat', { parameters: { title: '', adopt: '1' } }))
  await pageLayer(page, '/motion_chat').getByText('生成记录').click()
  await expect(chat.locator('.van-nav-bar__title')).toContainText('代表议案AI辅助生成')
  // Nothing is generated on this path; the answer adopted is the latest one from the history.
  await chat.locator('.chat-bubble--ai').last().getByText('采纳此内容').click()
  expect(await again).toBe(true)
  await expect(pageLayer(page, '/initial')).toBeVisible()

  expect(await openRoute(page, '/chat')).toBe('/chat')
  const hub = pageLayer(page, '/chat')
  await expect(hub.locator('.chat-page__banner')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: `${screens}/hub.png` })
  for (const [entry, route] of [['代表建议', '/advise_chat'], ['代表议案', '/motion_chat']] as const) {
    await hub.locator(`[data-entry="${entry}"]`).click()
    await pageLayer(page, route).getByText('生成记录').click()
    // A bubble has to be there first, because the absence of the adopting button would also hold
    // on a page that has not loaded yet.
    await expect(chat.locator('.chat-bubble--ai').first()).toBeVisible()
    await expect(chat.getByText('采纳此内容')).toHaveCount(0)
    // One step back leaves the chat and the second leaves the template, so the next round finds
    // the hub on top again.
    await page.goBack()
    await page.goBack()
    await expect(hub).toBeVisible()
  }
  await hub.locator('[data-entry="AI综合助手"]').click()
  await expect(chat.locator('.van-nav-bar__title')).toContainText('AI综合助手')
})

test('as review: the speeches of a deliberation record, one opened with its files', async ({ page, request }) => {
  await signIn(page, request, 'reviewer')
  expect(await openRoute(page, '/consider_ai', { id: '1' })).toBe('/consider_ai')
  const list = pageLayer(page, '/consider_ai')
  await expect(list.locator('.van-nav-bar__title')).toContainText('发言列表')
  await expect(list.locator('[data-speech]')).toHaveCount(10)
  await page.screenshot({ path: `${screens}/speeches.png` })
  await list.locator('[data-speech]', { hasText: '老旧小区改造' }).click()
  const detail = page.locator('[data-speech-detail]')
  await expect(detail).toContainText('李秀兰')
  await expect(detail.locator('[data-files="file"] [data-file-row]')).toHaveCount(2)
  await expect(detail.locator('[data-files="audio"] [data-file-row]')).toHaveCount(1)
  await expect(detail).toContainText('录音文件：')
  await page.screenshot({ path: `${screens}/speech_detail.png` })
})

test('hold to talk: speaking "你好" and releasing sends it; sliding onto cancel clears it', async ({ page, request, context }) => {
  await context.grantPermissions(['microphone'])
  // A speech recogniser that hears "你好" shortly after it starts.
  await page.addInitScript(() => {
    // Installed as an init script before openChat, so it is in place before the app's own scripts
    // look for a recogniser.
    class FakeRecognition {
      lang = ''
      continuous = false
      interimResults = false
      onresult: ((event: unknown) => void) | null = null
      onerror: ((event: unknown) => void) | null = null
      onend: (() => void) | null = null
      start(): void {
        // The delay leaves the page time to attach its handlers after start(). The nested objects
        // imitate the list of results, each with its alternatives, that a real recogniser
        // delivers.
        setTimeout(() => this.onresult?.({ results: { length: 1, 0: { isFinal: true, length: 1, 0: { transcript: '你好' } } } }), 100)
      }
      stop(): void {
        setTimeout(() => this.onend?.(), 0)
      }
    }
    ;(window as unknown as { SpeechRecognition: unknown }).SpeechRecognition = FakeRecognition
  })
  const chat = await openChat(page, request)
  await chat.getByRole('button', { name: '语音输入' }).click()
  const talk = chat.locator('[data-hold-to-talk]')
  await expect(talk).toHaveText('按住 说话')
  // Measured once and used for both holds, which relies on the button staying where it is after
  // the first message.
  const at = (await talk.boundingBox())!
  const before = await chat.locator('.chat-bubble--user').count()

  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2)
  await page.mouse.down()
  const overlay = page.locator('[data-voice-overlay]')
  await expect(overlay).toContainText('松开 发送')
  // Longer than the 100 ms the fake needs to deliver its words, so there is something to send when
  // the button is released.
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${screens}/hold_to_talk.png` })
  await page.mouse.up()
  await expect(overlay).toHaveCount(0)
  await expect(chat.locator('.chat-bubble--user')).toHaveCount(before + 1)
  await expect(chat.locator('.chat-bubble--user').last()).toHaveText('你好')
  await expect(chat.locator('.chat-bubble[data-streaming="1"]')).toHaveCount(0, { timeout: 20_000 })

  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2)
  await page.mouse.down()
  await expect(overlay).toBeVisible()
  const cancel = (await page.locator('[data-voice-cancel]').boundingBox())!
  // Intermediate steps make this a slide with several move events, as a finger would produce,
  // instead of one jump.
  await page.mouse.move(cancel.x + cancel.width / 2, cancel.y + cancel.height / 2, { steps: 4 })
  await expect(overlay).toContainText('松开 取消')
  await page.mouse.up()
  await expect(overlay).toHaveCount(0)
  // Still one more than at the start: the first hold was sent and the cancelled one was not.
  await expect(chat.locator('.chat-bubble--user')).toHaveCount(before + 1)
  await chat.getByRole('button', { name: '键盘输入' }).click()
  await expect(chat.locator('input[placeholder="发消息..."]')).toHaveValue('')
})
