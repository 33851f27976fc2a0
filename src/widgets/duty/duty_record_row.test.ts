/*
 * Mounts one duty row, and the status pill on its own, from hand-built models. The cases vary one
 * part of a complete default row and the viewer's role, then read the tag, points, detail line and
 * title from the rendered elements.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import ListItemTag from '../duty_list/list_item_tag.vue'
import DutyRecordRow from './duty_record_row.vue'
import type { DutyRowModel } from './duty_row_model'

/**
 * The overrides are spread last and replace whole fields: passing points as { spaced: true } also
 * drops the default tag and value, which is how the absent points arise.
 */
const row = (over: Partial<DutyRowModel> = {}): DutyRowModel => ({
  title: '县人大常委会第二十三次会议',
  subtitle: '会议地点：县人大常委会第一会议室',
  detail: '会议时间：2025-02-26',
  header: false,
  lastRow: false,
  points: { tag: { kind: 'attendance', code: '2' }, value: 3 },
  ...over,
})

describe('a duty record row', () => {
  // The same code reads differently by kind: "2" is a leave in a session but not taking part in a
  // meeting. An unknown or empty code gives empty text, though the tag element is still found.
  test.for([
    ['attendance', '2', '请假'],
    ['attendance', '3', '无故缺席'],
    ['attendType', '2', '未参加'],
    ['attendType', '1', '参加'],
    ['attendance', '4', ''],
    ['attendType', '', ''],
  ] as const)('a deputy sees the %s tag of %s as "%s" beside the points', ([kind, code, text]) => {
    const wrapper = mount(DutyRecordRow, { props: { row: row({ points: { tag: { kind, code }, value: 3 } }), deputy: true } })
    expect(wrapper.find('.duty-row__tag').text()).toBe(text)
    expect(wrapper.find('[data-duty-points]').text()).toContain('积分：3分')
  })

  test('staff see neither tag nor points; absent points read 0, spaced where the kind writes them so', () => {
    expect(mount(DutyRecordRow, { props: { row: row(), deputy: false } }).find('[data-duty-points]').exists()).toBe(false)
    const spaced = mount(DutyRecordRow, { props: { row: row({ points: { spaced: true } }), deputy: true } })
    expect(spaced.find('.duty-row__score').text()).toBe('积分：0 分')
  })

  test('a detail line has the clock only when it names a time, and no line when empty', () => {
    // The default detail contains "时间", which brings the clock; the place line below lacks it.
    expect(mount(DutyRecordRow, { props: { row: row(), deputy: true } }).find('.duty-row__clock').exists()).toBe(true)
    expect(mount(DutyRecordRow, { props: { row: row({ detail: '地点：城关镇' }), deputy: true } }).find('.duty-row__clock').exists()).toBe(false)
    expect(mount(DutyRecordRow, { props: { row: row({ detail: '' }), deputy: true } }).find('.duty-row__detail').exists()).toBe(false)
  })

  test('texts from the server stay text', () => {
    const wrapper = mount(DutyRecordRow, { props: { row: row({ title: '<img src=x onerror=alert(1)>' }), deputy: true } })
    expect(wrapper.find('.duty-title-img__title').text()).toBe('<img src=x onerror=alert(1)>')
    // The title's markup must not become an element, so an image carrying the handler may not
    // exist in the row.
    expect(wrapper.find('.duty-title-img img[onerror]').exists()).toBe(false)
  })
})

// A type without a colour of its own leaves the background unset.
describe('a status pill', () => {
  test.for([
    ['info', '#4A90E2'],
    ['danger', '#D54941'],
    ['unknown', ''],
  ] as const)('%s is filled %s', ([type, fill]) => {
    const wrapper = mount(ListItemTag, { props: { type, text: '已通过' } })
    expect((wrapper.element as HTMLElement).style.background.toUpperCase()).toBe(fill)
  })
})
