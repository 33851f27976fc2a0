/*
 * Mounts the home tab with a label and a total of 3 and expects the text alone, without a badge.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import HomeTabWidget from './home_tab_widget.vue'

test('a tab label draws only its label, whatever its total', () => {
  const label = mount(HomeTabWidget, { props: { label: '活动', total: 3 } })
  expect(label.text()).toBe('活动')
  expect(label.find('.van-badge').exists()).toBe(false)
})
