/*
 * Pins how a suggestion or motion record becomes the rows and header of its full text. The cases
 * feed partial records and small dictionaries to the pure functions, then check labels, order and
 * the text shown for missing, unknown or unassigned values.
 */
import { describe, expect, it } from 'vitest'
import { adviseFacts, coSignerText, headerOf, labelOf, motionFacts, paddedNumber } from './advise_document'

/**
 * Names and values pair up by position, so both arrays need the same length and order.
 */
const list = (names: string[], values: string[]) => ({ names, values })
const lists = {
  disclosureMethod: list(['同意公开', '不同意公开'], ['1', '2']),
  investigationMethod: list(['视察', '调研', '座谈'], ['1', '2', '3']),
  matter: list(['是', '否'], ['1', '2']),
}
/**
 * Gives undefined when no row has the label, so a missing row cannot pass for an empty value.
 */
const value = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value

describe('full-text facts', () => {
  it.each([
    [['甲', '乙', '丙'], '甲,乙,丙等3人'],
    [['甲'], '甲等1人'],
    [[], ''],
    [undefined, ''],
  ])('co-signers %j read %s', (names, text) => {
    expect(coSignerText(names)).toBe(text)
  })

  it('lists fourteen facts in order, codes by their labels and the units still to be assigned', () => {
    const rows = adviseFacts(
      { disclosureMethod: '2', investigationMethod: '1,3', matter: '1', department: { name: ['教育局', '财政局'] }, organization: '城关镇代表团' },
      lists,
    )
    expect(rows.map((r) => r.label)).toEqual([
      '建议日期', '代表姓名', '代表证号', '代表团', '附议人', '联系电话', '通讯地址', '建议公开方式',
      '建议调\u67FB方式', '多年多次尚未解决事项', '希望承办单位', '建议承办单位', '主办单位', '协办单位',
    ])
    expect(value(rows, '建议公开方式')).toBe('不同意公开')
    // The codes "1,3" are split, looked up one by one and joined again.
    expect(value(rows, '建议调査方式')).toBe('视察,座谈')
    expect(rows.find((r) => r.label === '建议调査方式')?.isTag).toBe(true)
    expect(value(rows, '多年多次尚未解决事项')).toBe('是')
    expect(value(rows, '希望承办单位')).toBe('教育局,财政局')
    // Rows 12 to 14 hold the units; with neither unit field set, all three show the pending text.
    expect(rows.slice(11).map((r) => r.value)).toEqual(['提交建议后分配', '提交建议后分配', '提交建议后分配'])
    const assigned = adviseFacts({ approvalDepartmentName: '澄岭县教育局', assistName: '' }, lists)
    // Only a missing field counts as pending: the empty `assistName` stays empty, and the
    // suggested unit is pending whatever the record says.
    expect(assigned.slice(11).map((r) => r.value)).toEqual(['提交建议后分配', '澄岭县教育局', ''])
  })

  it('leaves a code outside the dictionary, or before it loads, empty', () => {
    expect(labelOf('7', lists.matter)).toBe('')
    // Empty lists stand for a dictionary that has not loaded yet.
    expect(labelOf('1', list([], []))).toBe('')
    expect(value(adviseFacts({ disclosureMethod: '9', investigationMethod: '' }, lists), '建议调査方式')).toBe('')
  })

  // Status 2 wins over the type; for other statuses type "1" names the assembly's group and type
  // "2" the committee.
  it.each([
    [{ status: 2, type: '1' }, '审核通过'],
    [{ status: 0, type: '1' }, '大会议案组审核'],
    [{ status: 3, type: '2' }, '代工委审核'],
  ])('a motion %j reads %s', (record, text) => {
    expect(motionFacts(record)[0]).toMatchObject({ label: '审核状态', value: text, isTag: true })
    // The sixth row carries the co-signers, under another label than on a suggestion.
    expect(motionFacts(record).map((r) => r.label)[5]).toBe('联名代表')
  })
})

describe('red header', () => {
  it.each([
    ['7', '07'],
    ['12', '12'],
    ['0', '00'],
    ['', ''],
    ['3a', '3a'],
    [undefined, ''],
  ])('number %j shows %j', (n, shown) => {
    // Only whole numbers are padded: "7" becomes "07", while "3a" comes back unchanged.
    expect(paddedNumber(n)).toBe(shown)
  })

  it('takes the meeting as heading and the title as subtitle; a negative category has no label', () => {
    const category = list(['经济建设', '城乡建设与管理'], ['1', '2'])
    expect(headerOf({ attend: { title: '第三次会议' }, suggestedTitle: '关于道路的建议', category: 2, number: '3' }, category)).toEqual({
      heading: '第三次会议',
      subtitle: '关于道路的建议',
      categoryLabel: '城乡建设与管理',
      number: '3',
      categoryNumber: '2',
    })
    // A negative category loses its label but keeps its number, so "-1" still appears as text.
    expect(headerOf({ category: -1 }, category)).toMatchObject({ categoryLabel: '', categoryNumber: '-1', heading: '' })
    expect(headerOf({}, category)).toMatchObject({ categoryLabel: '', categoryNumber: '' })
  })
})
