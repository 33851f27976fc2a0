import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { describe, expect, test, vi } from 'vitest'
import { FormModel } from '@/common/utils/form_model'
import { XHttp } from '@/common/utils/xhttp'
import { DictionaryController } from '@/core/controller/dictionary_controller'
import { registry } from '@/core/di/registry'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { closeTopOverlay, overlayCount } from '@/core/ui/overlays'
import InkwellWidget from '../inkwell_widget.vue'
import { todayColumns, todayText } from '../fields/date_text'
import YearPickerWidget from '../fields/year_picker_widget.vue'
import InputWidget from '../fields/input_widget.vue'
import PickerColWidget from '../fields/picker_col_widget.vue'
import PickerWidget from '../fields/picker_widget.vue'
import SearchBarWidget from '../fields/search_bar_widget.vue'
import TextareaWidget from '../fields/textarea_widget.vue'
import LabelledField from '../fields/text_field_item.vue'
import LimitedField from '../fields/limited_field.vue'
import ExampleField from './text_field_item.vue'
import PickerItemColWidget from './picker_item_col_widget.vue'
import FormDatePickerItem from './form_date_picker_item.vue'
import FormPickerItem from './form_picker_item.vue'
import PickerItemWidget from './picker_item_widget.vue'

/**
 * The shape of the kit's `confirm` event. The options and indexes are left empty, so a row passes
 * only if it works from `selectedValues`.
 */
const confirmWith = (selectedValues: Array<string | number>) => ({ selectedValues, selectedOptions: [], selectedIndexes: [] })

describe('choice and date rows', () => {
  test.each([
    ['absent', undefined, '请选择'],
    ['null', null, '请选择'],
    ['the empty text', '', '请选择'],
    ['a text', '民生实事', '民生实事'],
  ])('a choice row with a value that is %s shows %j, in both its forms', (_, value, shown) => {
    const row = mount(PickerItemWidget, { props: { label: '类别', value } })
    expect(row.find('.picker-item__text').text()).toBe(shown)
    // The hint style goes with the placeholder alone; a real value must not be drawn as a hint.
    expect(row.find('.picker-item__text--hint').exists()).toBe(shown === '请选择')
    expect(row.find('.required-mark').exists()).toBe(false)
    expect(mount(PickerItemColWidget, { props: { label: '类别', value } }).find('.picker-item-col__value').text()).toBe(shown)
  })

  test('a choice row bound to a form that holds the empty text shows "请选择"', () => {
    // A form starts a field with '' as readily as with no value, so the empty text must count as
    // "nothing chosen" here too.
    const wrapper = mount(FormPickerItem, { props: { form: new FormModel({ party: '' }), fieldKey: 'party', label: '党派', options: ['群众'] } })
    expect(wrapper.find('.picker-item__text').text()).toBe('请选择')
  })

  test('a date row without a value shows today but leaves the form empty; it reports the picked day as yyyy-MM-dd', async () => {
    const form = new FormModel({})
    const wrapper = mount(FormDatePickerItem, { props: { form, fieldKey: 'suggested_date', label: '建议日期' } })
    expect(wrapper.find('.picker-item__text').text()).toBe(todayText())
    expect(wrapper.find('.required-mark').exists()).toBe(true)
    // The day shown is only a suggestion. If it were written on display, a form nobody touched
    // would already hold a date.
    expect(form.values.suggested_date).toBeUndefined()

    await wrapper.find('.inkwell').trigger('click')
    expect(overlayCount()).toBe(1)
    // Emitted on the picker component directly, as the kit would on a tap of its confirm button.
    // The three columns are joined with "-", so ['2024', '03', '07'] becomes "2024-03-07".
    wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', confirmWith(['2024', '03', '07']))
    await nextTick()
    expect(form.values.suggested_date).toBe('2024-03-07')
    expect(wrapper.find('.picker-item__text').text()).toBe('2024-03-07')
    // Confirming must also take the picker off the overlay stack; a leftover entry would swallow
    // the next Back.
    expect(overlayCount()).toBe(0)
  })

  test.each([undefined, null, ''])('with emptyHint a date row holding %j shows "请选择", not today', (value) => {
    // The cast lets null past the field's type, since the row has to cope with it at run time.
    const form = new FormModel({ birth_date: value as string | undefined })
    const wrapper = mount(FormDatePickerItem, { props: { form, fieldKey: 'birth_date', label: '出生年月', emptyHint: true } })
    expect(wrapper.find('.picker-item__text').text()).toBe('请选择')
  })

  test('the date picker opens at today even when the row shows another day', async () => {
    const form = new FormModel({ suggested_date: '2020-01-02' })
    const wrapper = mount(FormDatePickerItem, { props: { form, fieldKey: 'suggested_date', label: '建议日期' } })
    await wrapper.find('.inkwell').trigger('click')
    // The stored 2020-01-02 plays no part in the opening position; the columns are those of the
    // current day.
    expect(wrapper.findComponent({ name: 'van-date-picker' }).props('modelValue')).toEqual(todayColumns())
  })

  test('the year row reports the year unpadded', async () => {
    const wrapper = mount(YearPickerWidget, { props: { label: '年份', required: true } })
    await wrapper.find('.inkwell').trigger('click')
    wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', confirmWith(['2024']))
    // One event with one argument: the outer list holds the emissions, the inner one the arguments
    // of each.
    expect(wrapper.emitted('confirm')).toEqual([['2024']])
  })

  test('a choice row opens at the current option and hands the confirmed one to pick', async () => {
    const form = new FormModel({ category: '意见' })
    // The spy still calls the real `pick`, so the form changes and the row text below can follow
    // it.
    const pick = vi.spyOn(form, 'pick')
    const wrapper = mount(FormPickerItem, { props: { form, fieldKey: 'category', label: '类别', options: ['建议', '批评', '意见'] } })
    await wrapper.find('.inkwell').trigger('click')
    const picker = wrapper.findComponent({ name: 'van-picker' })
    expect(picker.props('title')).toBe('选择类别')
    // The picker works with positions, not texts: "意见" is the third option, hence 2.
    expect(picker.props('modelValue')).toEqual([2])
    // Position 1 is "批评", and the row must translate it back to that text before handing it to the
    // form.
    picker.vm.$emit('confirm', confirmWith([1]))
    await nextTick()
    expect(pick).toHaveBeenCalledWith('category', '批评')
    expect(wrapper.find('.picker-item__text').text()).toBe('批评')
  })

  test('two options of one text stay two choices: the position is reported and the picker opens at it', async () => {
    const form = new FormModel({})
    const wrapper = mount(FormPickerItem, { props: { form, fieldKey: 'unit', label: '单位名称', options: ['县政府', '县法院', '县政府'] } })
    await wrapper.find('.inkwell').trigger('click')
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', confirmWith([2]))
    // The form keeps only the text, which fits positions 0 and 2 alike; the `picked` event is what
    // tells the two apart.
    expect([form.values.unit, wrapper.emitted('picked')]).toEqual(['县政府', [[2]]])
    // Plays the parent that remembers the picked position and hands it back; the text alone could
    // not say which of the two equal options to open at.
    await wrapper.setProps({ position: 2 })
    await wrapper.find('.inkwell').trigger('click')
    expect(wrapper.findComponent({ name: 'van-picker' }).props('modelValue')).toEqual([2])
  })

  test('with no options a confirm picks the empty text', async () => {
    const form = new FormModel({})
    const wrapper = mount(FormPickerItem, { props: { form, fieldKey: 'party', label: '党派', options: [] } })
    await wrapper.find('.inkwell').trigger('click')
    // An empty list leaves the picker nothing to select, so `selectedValues` is empty. The form
    // then gets '' rather than undefined, and the position is reported as -1.
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', confirmWith([]))
    expect(form.values.party).toBe('')
    expect(wrapper.emitted('picked')).toEqual([[-1]])
  })

  test('a dictionary list that did not load says so in the sheet, and its retry fills the options', async ({ server }) => {
    await startSession(server, 'deputy')
    // Set after the session has started, so signing in succeeds and only the dictionary request
    // fails.
    XHttp.useAdapter(faultAdapter('network'))
    const dictionary = registry.putGlobal(DictionaryController, () => new DictionaryController())
    await dictionary.getDictionaryData()
    const form = new FormModel({})
    // The row receives the dictionary's own list. That matters: the next case passes a separate
    // empty list under the same failed load and must see no failure notice.
    const wrapper = mount(FormPickerItem, { props: { form, fieldKey: 'sex', label: '性别', options: dictionary.sexNames } })
    await wrapper.find('.inkwell').trigger('click')
    expect(wrapper.find('[data-picker-status="failed"]').text()).toContain('加载失败')

    // The network is back before the retry is tapped, so the reload can succeed.
    XHttp.useAdapter(inProcessAdapter(server))
    await wrapper.find('[data-action="reload-options"]').trigger('click')
    // Checked before the reload is awaited, while the request is still under way.
    expect(wrapper.findComponent({ name: 'van-picker' }).props('loading')).toBe(true)
    await dictionary.getDictionaryData()
    await nextTick()
    const picker = wrapper.findComponent({ name: 'van-picker' })
    expect([picker.props('loading'), wrapper.find('[data-picker-status]').exists()]).toEqual([false, false])
    // The options prop is not set again by the test, so the open sheet has to pick up the loaded
    // list by itself. Each column entry carries its position as value, which is why confirming 1
    // gives "女".
    expect(picker.props('columns')).toEqual([
      { text: '男', value: 0 },
      { text: '女', value: 1 },
    ])
    picker.vm.$emit('confirm', confirmWith([1]))
    expect(form.values.sex).toBe('女')
  })

  test('an empty list of its own is not a failed load', async ({ server }) => {
    await startSession(server, 'deputy')
    XHttp.useAdapter(faultAdapter('network'))
    // The dictionary load fails here as well, so only the origin of the list separates this case
    // from the previous one.
    await registry.putGlobal(DictionaryController, () => new DictionaryController()).getDictionaryData()
    const wrapper = mount(FormPickerItem, { props: { form: new FormModel({}), fieldKey: 'unit', label: '主办单位', options: [] } })
    await wrapper.find('.inkwell').trigger('click')
    expect(wrapper.find('[data-picker-status]').exists()).toBe(false)
    expect(wrapper.findComponent({ name: 'van-picker' }).props('loading')).toBe(false)
  })

  test('Back closes an open picker before anything else', async () => {
    const wrapper = mount(FormPickerItem, { props: { form: new FormModel({}), fieldKey: 'category', label: '类别', options: ['建议'] } })
    await wrapper.find('.inkwell').trigger('click')
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    // True means an overlay was there to close, so Back has been used up and should go no further.
    expect(closeTopOverlay()).toBe(true)
    // The popup's `show` prop follows the state only after Vue's next render.
    await nextTick()
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    expect(overlayCount()).toBe(0)
  })
})

describe('the required star', () => {
  // One form can serve the whole table because these cases only mount rows and pick nothing.
  const form = new FormModel({})
  const rows: Array<[string, Component, Record<string, unknown>]> = [
    ['input row', InputWidget, {}],
    ['text area', TextareaWidget, {}],
    ['labelled text block', LabelledField, {}],
    ['text block with an example', ExampleField, { example: '例：' }],
    ['choice row', PickerItemWidget, {}],
    ['choice row, column form', PickerItemColWidget, {}],
    ['date row', PickerWidget, {}],
    ['date row, column form', PickerColWidget, {}],
    ['year row', YearPickerWidget, {}],
    ['form choice row', FormPickerItem, { form, fieldKey: 'k', options: [] }],
    ['form date row', FormDatePickerItem, { form, fieldKey: 'k' }],
  ]

  test.each(rows)('stands right after the label in a %s, and only when required', (_, row, props) => {
    const starred = mount(row, { props: { ...props, label: '联系方式', required: true } })
    const stars = starred.findAll('.required-mark')
    // Exactly one: a row that drew its own star next to the kit's would mark the label twice.
    expect(stars).toHaveLength(1)
    const star = stars[0].element
    // The label's own text comes first, then the star; no mark of the kit's before the label.
    expect(star.previousSibling?.textContent?.trim()).toBe('联系方式')
    // A star that is the last node has no next sibling, which counts as empty text.
    expect(star.nextSibling?.textContent?.trim() ?? '').toBe('')
    // The kit's own required class would put a mark before the label, so the rows must not switch
    // it on.
    expect(starred.find('.van-field__label--required').exists()).toBe(false)
    expect(mount(row, { props: { ...props, label: '联系方式', required: false } }).find('.required-mark').exists()).toBe(false)
  })
})

describe('a text row with a length limit', () => {
  // Every row kind that hands a limit to the kit's field, with the limit it ends up with.
  const rows: Array<[string, Component, Record<string, unknown>, number]> = [
    ['text area, default limit', TextareaWidget, { label: '内容' }, 500],
    ['text area, its own limit', TextareaWidget, { label: '标题', maxLength: 50 }, 50],
    ['labelled text block', LabelledField, { label: '活动内容', maxLength: 300 }, 300],
    ['plain limited field', LimitedField, { maxlength: 100, showWordLimit: true }, 100],
  ]

  // Mounts a row the way a `v-model` parent would and records each update in `sent`. An empty
  // `sent` therefore means that the row kept the parent's value untouched.
  function mountBound(row: Component, props: Record<string, unknown>, value: string) {
    const sent: string[] = []
    const wrapper = mount(row, {
      props: {
        ...props,
        modelValue: value,
        'onUpdate:modelValue': (next: string) => {
          sent.push(next)
          // Without this feedback the row would keep its first value, and limits that depend on
          // the current text could not be checked over several edits.
          void wrapper.setProps({ modelValue: next })
        },
      },
    })
    // Row kinds differ in the element they render, so the text area is preferred and a plain input
    // is the fallback.
    const field = wrapper.find('textarea').exists() ? wrapper.find('textarea') : wrapper.find('input')
    // Setting `value` from script bypasses the browser's `maxlength` check, so whatever limits the
    // text here is the row's own code.
    const type = async (next: string) => {
      ;(field.element as HTMLTextAreaElement).value = next
      await field.trigger('input')
      await nextTick()
    }
    return { wrapper, sent, field, type }
  }

  test.each(rows)('in a %s a longer stored text is shown whole and kept; typing cannot lengthen it', async (_, row, props, limit) => {
    // The tags add 7 characters, so with a limit of 500 the text is 567 long and the counter reads
    // "567/500".
    const stored = `<p>${'长'.repeat(limit + 60)}</p>`
    const { wrapper, sent, field, type } = mountBound(row, props, stored)
    await nextTick()
    // Merely showing an over-long text must not emit a cut version; the form would lose stored
    // content without any edit.
    expect(sent).toEqual([])
    expect((field.element as HTMLTextAreaElement).value).toBe(stored)
    expect(wrapper.find('.van-field__word-limit').text()).toBe(`${stored.length}/${limit}`)

    await type(`${stored}再`)
    expect(sent).toEqual([])
    // The refused character must also vanish from the element, or the screen would show a text the
    // form does not hold.
    expect((field.element as HTMLTextAreaElement).value).toBe(stored)

    // Shortened, it may not grow back past what the user left.
    const shortened = stored.slice(0, -10)
    // Still over the limit but shorter than before, so it is accepted: with a limit of 500 the
    // text goes from 567 to 557.
    await type(shortened)
    // Five more characters would make 562, below the original 567 but above the current 557. The
    // ceiling is the present text, not the stored one.
    await type(`${shortened}再加几个字`)
    expect(sent).toEqual([shortened])
    expect((field.element as HTMLTextAreaElement).value).toBe(shortened)
  })

  test.each(rows)('in a %s the limit holds what is typed into a shorter text', async (_, row, props, limit) => {
    const { wrapper, sent, type } = mountBound(row, props, '')
    await type('字'.repeat(limit + 5))
    // Text beyond the limit is cut, not refused as a whole: 505 typed characters give a single
    // update of 500.
    expect(sent.map((v) => v.length)).toEqual([limit])
    expect(wrapper.find('.van-field__word-limit').text()).toBe(`${limit}/${limit}`)
  })

  // The same rows with several lines: the plain field as a text area, since a one-line input holds none.
  const multiline = rows.map(([name, row, props, limit]) => [name, row, row === LimitedField ? { ...props, type: 'textarea' } : props, limit] as const)

  test.each(multiline)('in a %s a line break is one character, whichever form the text holds it in', async (_, row, props, limit) => {
    // `limit` characters in five lines, as typed and as a browser's own form encoding stores them.
    const typed = `${Array(5).fill('字'.repeat(limit / 5 - 1)).join('\n')}字`
    // Each of the four breaks now takes two characters, so with a limit of 500 the raw string is
    // 504 long. Counted naively it would be over the limit.
    const stored = typed.replaceAll('\n', '\r\n')
    const counter = (wrapper: ReturnType<typeof mount>) => wrapper.find('.van-field__word-limit')

    const fresh = mountBound(row, props, '')
    await fresh.type(typed)
    // The typed text is exactly full: for 500 that is 5 × 99 characters, 4 breaks and 1 more. It
    // must pass uncut.
    expect(fresh.sent).toEqual([typed])
    expect(counter(fresh.wrapper).text()).toBe(`${limit}/${limit}`)

    const { wrapper, sent, field, type } = mountBound(row, props, stored)
    await nextTick()
    // The change of line-break form is not an edit, so the stored "\r\n" text stays as the form
    // holds it.
    expect(sent).toEqual([])
    // A text area's `value` gives line breaks as "\n", so the element is compared with the typed
    // form, not the stored one.
    expect((field.element as HTMLTextAreaElement).value).toBe(typed)
    expect(counter(wrapper).text()).toBe(`${limit}/${limit}`)
    expect(counter(wrapper).attributes('data-over')).toBeUndefined()
    // The text is full, not over-full, so one further character is refused. Had the breaks counted
    // double, the same text would have been taken for one of 504.
    await type(`${typed}再`)
    expect(sent).toEqual([])
    expect((field.element as HTMLTextAreaElement).value).toBe(typed)
  })

  test('a stored text arriving after the row is shown is kept whole too', async () => {
    const { wrapper, sent, field } = mountBound(TextareaWidget, { label: '内容' }, '')
    const stored = '长'.repeat(567)
    // The value changes through the prop rather than through typing, as when a form loads its
    // record late. 567 characters exceed the default limit of 500, yet nothing may be cut or
    // emitted.
    await wrapper.setProps({ modelValue: stored })
    expect([sent, (field.element as HTMLTextAreaElement).value]).toEqual([[], stored])
  })
})

test('a search field with autofocus takes the keyboard each time it is shown, and when asked to while shown', async () => {
  const input = (wrapper: ReturnType<typeof mount>) => wrapper.find('input').element
  // Two rounds, since focus has to come with each mounting and not just with the first in the
  // document.
  for (let opening = 0; opening < 2; opening++) {
    // An element outside the document cannot take focus, so the field is attached to the body and
    // unmounted again afterwards.
    const shown = mount(SearchBarWidget, { props: { autofocus: true }, attachTo: document.body })
    expect(document.activeElement).toBe(input(shown))
    shown.unmount()
  }
  const plain = mount(SearchBarWidget, { attachTo: document.body })
  expect(document.activeElement).not.toBe(input(plain))
  // The field is already on screen here, so the row has to react to the prop turning true, not
  // only to being mounted.
  await plain.setProps({ autofocus: true })
  expect(document.activeElement).toBe(input(plain))
  plain.unmount()
})

test('a tap on a tap target runs its action and closes the keyboard', async () => {
  const onTap = vi.fn()
  // The input and the tap target are siblings, so the target has to release focus from an element
  // it does not contain.
  const Host = defineComponent(() => () => [h('input', { class: 'field' }), h(InkwellWidget, { onTap }, () => '确定')])
  const wrapper = mount(Host, { attachTo: document.body })
  const input = wrapper.find('.field').element as HTMLInputElement
  input.focus()
  expect(document.activeElement).toBe(input)
  // A dispatched click does not move focus by itself, so the blur checked below must come from the
  // tap target's own code.
  await wrapper.find('.inkwell').trigger('click')
  expect(onTap).toHaveBeenCalledOnce()
  expect(document.activeElement).not.toBe(input)
  wrapper.unmount()
})
