/*
 * Follows a draft from template to wizard: the prompt text, the parameters a template starts with,
 * the AI page opening and closing above it, and the adopted answer being taken. The AI hub's
 * category loading is checked at the end. Page tests navigate first, wait for Nav.idle and then
 * find the page's logic in the registry.
 */
import { describe, expect, test, vi } from 'vitest'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { AdviseChatLogic } from '../advise_chat/logic'
import { MotionChatLogic } from '../motion_chat/logic'
import { ChatController } from '../chat/logic'
import { startSession } from '@/test/session'
import { answerWith } from '@/test/fixed_answer'
import { XHttp } from '@/common/utils/xhttp'
import { AdoptedAnswer, takeAdoptedHtml } from './adopted_answer'
import { motionDraft, suggestionDraft } from './drafting_kinds'

describe('prompts', () => {
  // Expected prompts are written out in full, so any change of wording fails. The single space in
  // the second row stays as （ ）, which shows that nothing is trimmed.
  test.each([
    [
      'suggestion, filled',
      suggestionDraft,
      ['标题', '问题', '原因', '建议'],
      '请生成一篇标题为（标题）的代表建议，生成内容中不需要带标题，内容包含当前存在的主要问题：（问题）、原因分析：（原因）、主要建议：（建议）等部分，分别详细阐述相关情况，按格式依次呈现各部分内容。',
    ],
    [
      'suggestion, empty: empty brackets, nothing trimmed',
      suggestionDraft,
      ['', ' ', '', ''],
      '请生成一篇标题为（）的代表建议，生成内容中不需要带标题，内容包含当前存在的主要问题：（ ）、原因分析：（）、主要建议：（）等部分，分别详细阐述相关情况，按格式依次呈现各部分内容。',
    ],
    [
      'motion, filled',
      motionDraft,
      ['议案题', '案由', '案据', '办法'],
      '请生成一篇标题为‘议案题’的代表议案，生成内容中不需要带标题，内容包含案由，主要说明为什么要提出该议案，即提出的必要性，包括：（案由）、案据，说明提出该议案的理论依据和事实依据，即提出的合理性，包括：（案据）、解决方案，阐明解决问题的具体措施办法，包括：（办法）等部分，分别详细阐述相关情况，按格式依次呈现各部分内容。',
    ],
    [
      'motion, empty',
      motionDraft,
      ['', '', '', ''],
      '请生成一篇标题为‘’的代表议案，生成内容中不需要带标题，内容包含案由，主要说明为什么要提出该议案，即提出的必要性，包括：（）、案据，说明提出该议案的理论依据和事实依据，即提出的合理性，包括：（）、解决方案，阐明解决问题的具体措施办法，包括：（）等部分，分别详细阐述相关情况，按格式依次呈现各部分内容。',
    ],
  ] as const)('%s', (_, kind, values, prompt) => {
    expect(kind.prompt(values)).toBe(prompt)
  })
})

/**
 * Opens a template above another page, so that a page is left under it when it closes. The result
 * is wrapped in an object because an async function returning the bare promise would wait for the
 * template to close.
 */
async function openTemplate<T>(route: '/advise_chat' | '/motion_chat', type: { id: string } & (new () => T), parameters: Record<string, string>) {
  void Nav.toNamed('/kit_select')
  const result = Nav.toNamed(route, { parameters })
  await Nav.idle()
  return { logic: registry.find(type as never) as T, result }
}

describe('the drafting templates', () => {
  // The last row passes '0' and still expects true: onInit looks for the key, not its value.
  test.each([
    ['a wizard: its title, adopt', { title: '关于饮水的建议', adopt: '1' }, ['关于饮水的建议', true]],
    ['the hub: no adopt', { title: '' }, ['', false]],
    ['adopt of any value counts', { adopt: '0' }, ['', true]],
  ])('start from %s', async (_, parameters, expected) => {
    const { logic } = await openTemplate('/advise_chat', AdviseChatLogic, parameters)
    expect([logic.state.values[0], logic.state.canAdopt]).toEqual(expected)
  })

  test('generate opens the AI page with the prompt and closes with true on true; records passes adopt "0" from the hub', async ({ server }) => {
    await startSession(server, 'deputy')
    // Sends fetch calls to the test server by path alone, dropping the host.
    vi.stubGlobal('fetch', (input: string, init: RequestInit) => server.request(new URL(input).pathname, init))
    const { logic, result } = await openTemplate('/motion_chat', MotionChatLogic, { title: '议案甲', adopt: '1' })
    // Not awaited yet: generate stays pending until the AI page closes, which happens only at
    // Nav.back below.
    const generating = logic.generate()
    await Nav.idle()
    expect([Nav.current, Nav.top?.parameters]).toEqual(['/adviseAi', { title: logic.prompt(), adopt: '1', cate: '2', is_generate: '1' }])
    // Closing the AI page with true lets generate continue and close the template with true, so
    // result settles as well.
    await Nav.back(true)
    await generating
    expect(await result).toBe(true)

    // The hub passes no adopt key, so the template sends adopt '0'. Opening the records also
    // leaves out title and is_generate.
    const fromHub = await openTemplate('/advise_chat', AdviseChatLogic, { title: '' })
    fromHub.logic.openRecords()
    await Nav.idle()
    expect([Nav.current, Nav.top?.parameters]).toEqual(['/adviseAi', { adopt: '0', cate: '1' }])
  })

  test('the adopted answer reaches a wizard once, as sanitised HTML', async () => {
    // Mixes Markdown with an event handler and a script: the formatting must survive and the other
    // two must not. The second take below gives '' because the first emptied the holder.
    AdoptedAnswer.hold('## 标题\n\n**粗体**<img src=x onerror="alert(1)"><script>alert(2)</script>')
    const html = await takeAdoptedHtml()
    expect(html).toContain('<h2>标题</h2>')
    expect(html).toContain('<strong>粗体</strong>')
    expect(html).not.toMatch(/onerror|<script/)
    expect(await takeAdoptedHtml()).toBe('')
  })
})

describe('the AI hub', () => {
  // Without a body the test server answers, with five categories. The other two rows replace the
  // answer, and both must leave the list at its initial [].
  test.for([
    ['loaded', undefined, 5],
    ['code 1 leaves it empty', { code: 1, msg: '', data: { data: [] } }, 0],
    ['a broken category leaves it empty', { code: 200, msg: '', data: { data: [{ cateId: 1 }] } }, 0],
  ] as const)('categories: %s', async ([, body, count], { server }) => {
    await startSession(server, 'deputy')
    if (body) XHttp.useAdapter(answerWith(body))
    void Nav.toNamed('/chat')
    await Nav.idle()
    const hub = registry.find(ChatController)
    // Called by hand so that the load awaited next is one started here, with the adapter already
    // in place.
    hub.onReady()
    await hub.loaded
    expect(hub.state.categories).toHaveLength(count)
  })
})
