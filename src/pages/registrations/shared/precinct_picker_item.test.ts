/*
 * Mounts the precinct row with a loaded index and clicks through its sheet, checking that a
 * confirm emits the chosen precinct and that an incomplete choice emits nothing.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { startSession } from '@/test/session'
import { PrecinctChoice } from './precinct_choice'
import PrecinctPickerItem from './precinct_picker_item.vue'

describe('the form precinct row', () => {
  test('"确定" takes nothing until a precinct of the tapped township is chosen, then hands it over', async ({ server }) => {
    await startSession(server, 'office')
    const choice = new PrecinctChoice()
    await choice.loadIndex()
    // The name has eleven characters, one over the limit, so the row shows ten and "...".
    const wrapper = mount(PrecinctPickerItem, { props: { choice, name: '一二三四五六七八九十一' }, attachTo: document.body })
    expect(wrapper.text()).toContain('一二三四五六七八九十...')
    await wrapper.find('.inkwell').trigger('click')
    await flushPromises()
    const sheet = () => document.body.querySelector('[data-precinct-sheet]')!
    const click = async (el: Element | null | undefined) => {
      ;(el as HTMLElement).click()
      await flushPromises()
    }
    await click(sheet().querySelector('[data-action="confirm"]'))
    await click(sheet().querySelectorAll('[data-town]')[4])
    // The precincts arrive by request after the township tap, so their rows have to be waited for.
    await vi.waitFor(() => expect(sheet().querySelectorAll('[data-precinct]')).toHaveLength(2))
    await click(sheet().querySelector('[data-action="confirm"]'))
    // Covers both confirms so far: one with nothing chosen, one with just the township.
    expect(wrapper.emitted('choose')).toBeUndefined()
    await click(sheet().querySelectorAll('[data-precinct]')[0])
    await click(sheet().querySelector('[data-action="confirm"]'))
    expect(wrapper.emitted('choose')?.map(([o]) => o.name)).toEqual(['青石村选区'])
    wrapper.unmount()
  })
})
