/*
 * Mounts the list row and its pill and checks what they show for different info texts, tags and
 * review states. The pill's table goes through both the plain function and the component, so the
 * two cannot drift apart.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { describe, expect, test } from 'vitest'
import ItemTag from './item_tag.vue'
import ListItemWidget from './list_item_widget.vue'
import { reviewStateTag } from './review_state'

describe('the supervision list row', () => {
  // The clock goes with the label: both texts with "时间" get it, while a date under "日期" alone does
  // not.
  test.for([
    ['上传时间：2025-06-03 09:15:00', true],
    ['时间日期：2025-06-03', true],
    ['上传人：张伟', false],
    ['日期：2025-06-03', false],
  ] as const)('the info "%s" has the clock: %s', ([info, clock]) => {
    const row = mount(ListItemWidget, { props: { title: '标题', subtitle: '副标题', info } })
    expect(row.find('.supervise-list-item__info').text()).toBe(info)
    expect(row.find('.supervise-list-item__clock').exists()).toBe(clock)
  })

  test('no info and no tag: the title block alone; a tag alone still shows the line', () => {
    const bare = mount(ListItemWidget, { props: { title: '标题', info: '' } })
    expect(bare.find('.supervise-list-item__info').exists()).toBe(false)
    expect(bare.find('.supervise-list-item__subtitle').text()).toBe('')
    // A null info with a tag in the slot: the line has to appear for the tag's sake, with its text
    // part empty.
    const tagged = mount(ListItemWidget, { props: { title: '标题', info: null }, slots: { tag: () => h(ItemTag, { status: '3' }) } })
    expect(tagged.find('.supervise-list-item__info-text').text()).toBe('')
    expect(tagged.find('.supervise-list-item__info').text()).toBe('已退回')
  })

  test('server texts stay text', () => {
    const row = mount(ListItemWidget, { props: { title: '<img src=x onerror=alert(1)>', subtitle: '<b>x</b>' } })
    expect(row.find('.supervise-list-item__title').text()).toBe('<img src=x onerror=alert(1)>')
    // The title contains img markup; no such element may exist, which shows that it was rendered
    // as text and not parsed.
    expect(row.find('img').exists()).toBe(false)
  })
})

describe('the review state pill', () => {
  // The state is matched exactly, so " 1" with its space is still pending. "toString" is a name
  // that plain objects inherit; only a lookup of own keys keeps it from finding a function.
  test.for([
    ['1', '已审核', 'success'],
    ['2', '已通过', 'warning'],
    ['3', '已退回', 'danger'],
    ['0', '待审核', 'warning'],
    ['4', '待审核', 'warning'],
    ['', '待审核', 'warning'],
    [undefined, '待审核', 'warning'],
    [' 1', '待审核', 'warning'],
    ['toString', '待审核', 'warning'],
  ] as const)('state %j reads "%s" (%s)', ([status, text, type]) => {
    expect(reviewStateTag(status)).toEqual({ text, type })
    const tag = mount(ItemTag, { props: { status } })
    expect(tag.text()).toBe(text)
    expect(tag.find('[data-type]').attributes('data-type')).toBe(type)
  })
})
