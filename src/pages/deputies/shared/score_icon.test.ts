/*
 * Checks that a rule's name leads to the expected icon key and asset path, and that the packaged
 * pictures exist and differ from one another.
 */
import { describe, expect, test } from 'vitest'
import { scoreIcon, scoreIconKey, scoreIconMarkup } from './score_icon'

describe('scoreIcon', () => {
  // The first name contains both `审议发言` and `参加闭会期间`; the fragment tried earlier decides, giving
  // `shenyifayan`.
  test.for([
    ['参加闭会期间的审议发言', 'shenyifayan'],
    ['出席人代会', 'chuxidahui'],
    ['建议议案(闭会)-领衔人', 'daibiaojianyi'],
    ['列席常委会、执法检查', 'liexicwh'],
    ['参加闭会期间活动', 'canjiabihui'],
    ['接受媒体采访', 'jieshoumtcf'],
    ['其他履职', 'chuxidahui'],
    ['', 'chuxidahui'],
    [undefined, 'chuxidahui'],
  ] as const)('%s → %s', ([name, key]) => {
    expect(scoreIconKey(name)).toBe(key)
    expect(scoreIcon(name)).toBe(`assets/svg/lvzhidengji/${key}.svg`)
  })

  test('every key has a packaged picture of its own', () => {
    const names = ['审议发言', '出席人代会', '建议议案', '列席常委会', '学习培训', '双联互动', '参加闭会期间', '公益事业', '选区述职', '荣誉奖励', '媒体采访']
    const pictures = names.map(scoreIconMarkup)
    expect(pictures.every((markup) => markup.startsWith('<svg'))).toBe(true)
    expect(new Set(pictures).size).toBe(names.length)
  })
})
