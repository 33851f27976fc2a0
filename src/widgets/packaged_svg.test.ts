/*
 * Covers pictures given as SVG markup and drawn inline: first the component that turns markup into
 * elements, then the packaged files themselves. The second part matters because inline copies live
 * in the page's own document, where ids and styles are not confined to one picture.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import PackagedSvg from './packaged_svg.vue'

/**
 * Neither root has a width or height, so the 100% read later is set by the component. The
 * differing shapes show which markup is drawn.
 */
const square = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" fill="#D54941"/></svg>'
const circle = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="20"/></svg>'

describe('a packaged picture', () => {
  test('is drawn inline, filling its box; each use has its own copy; new markup replaces it', async () => {
    const one = mount(PackagedSvg, { props: { markup: square } })
    const two = mount(PackagedSvg, { props: { markup: square } })
    const svg = one.element.querySelector('svg')!
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.querySelector('rect')?.getAttribute('fill')]).toEqual(['100%', '100%', '#D54941'])
    expect(two.element.querySelector('svg')).not.toBe(svg)
    await one.setProps({ markup: circle })
    expect([one.element.querySelectorAll('svg').length, one.find('circle').exists(), one.find('rect').exists()]).toEqual([1, true, false])
  })

  test.for(['', 'not markup', '<div>x</div>'])('markup that is no SVG picture (%j) draws nothing', (markup) => {
    expect(mount(PackagedSvg, { props: { markup } }).element.children).toHaveLength(0)
  })
})

test('the packaged pictures drawn inline name no ids and carry no stylesheet, which every inline copy would share with the page', () => {
  const inline = {
    ...import.meta.glob<string>('@/assets/svg/lvzhidengji/*.svg', { eager: true, query: '?raw', import: 'default' }),
    ...import.meta.glob<string>('@/assets/svg/xuexi/rsrm*.svg', { eager: true, query: '?raw', import: 'default' }),
    ...import.meta.glob<string>('@/assets/svg/contact/{call,man,woman}.svg', { eager: true, query: '?raw', import: 'default' }),
    ...import.meta.glob<string>('@/assets/images/default_card.svg', { eager: true, query: '?raw', import: 'default' }),
    ...import.meta.glob<string>('@/pages/shell/app/tabbar/*.svg', { eager: true, query: '?raw', import: 'default' }),
  }
  // Guards the next check: patterns that matched no files would leave an empty list and let it
  // pass.
  expect(Object.keys(inline).length).toBeGreaterThan(20)
  // The space before `id=` keeps attributes such as `data-id=` from matching. Paths are compared,
  // so a failure names the files.
  expect(Object.entries(inline).filter(([, markup]) => /\sid=|<style/.test(markup)).map(([path]) => path)).toEqual([])
})
