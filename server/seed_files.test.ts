// @vitest-environment node
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import { describe, expect, it } from 'vitest'
import { createApp } from './app'
import { loadFixtures } from './db'
import { docxText } from './docx_text'

/** Every local file address the demo seed names, with the fixture that names it. */
function seededAddresses(): Map<string, string> {
  const found = new Map<string, string>()
  const walk = (value: unknown, file: string): void => {
    if (typeof value === 'string') {
      for (const part of value.split(',')) if (/^\/storage\/[^{}]+$/.test(part.trim())) found.set(part.trim(), file)
      for (const [, address] of value.matchAll(/(?:src|href)="(\/[^"]+)"/g)) found.set(address, file)
    } else if (Array.isArray(value)) value.forEach((v) => walk(v, file))
    else if (value && typeof value === 'object') Object.values(value).forEach((v) => walk(v, file))
  }
  for (const [table, rows] of Object.entries(loadFixtures())) walk(rows, `${table}.json`)
  return found
}

const app = createApp()
const get = (address: string) => app.request(encodeURI(address))

async function pdfText(bytes: Uint8Array): Promise<string> {
  const pdf = await getDocument({ data: bytes, isEvalSupported: false }).promise
  const page = await pdf.getPage(1)
  return (await page.getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join('')
}

describe('the seeded files', () => {
  it('serves every local address the demo seed names', async () => {
    const addresses = seededAddresses()
    expect(addresses.size).toBeGreaterThan(100)
    const missing: string[] = []
    for (const [address, file] of addresses) {
      const response = await get(address)
      if (response.status !== 200) missing.push(`${response.status} ${address} (${file})`)
    }
    expect(missing).toEqual([])
  })

  it.each([
    ['/storage/default/20250603/第二十六次会议议程.pdf', '县十八届人大常委会第二十六次会议议程', '审议有关人事任免事项。'],
    ['/storage/default/20250528/培训班日程安排.pdf', '专题培训班日程安排', '结业式'],
    ['/storage/default/20250518/停车收费标准调整方案.pdf', '收费标准调整方案', '全天最高不超过20元'],
    ['/storage/default/20250503/青石乡供水情况调查.pdf', '青石乡农村供水情况调查', '水质检测制度'],
  ])('%s is a PDF whose text reads in Chinese', async (address, title, words) => {
    const response = await get(address)
    expect(response.headers.get('Content-Type')).toBe('application/pdf')
    const text = await pdfText(new Uint8Array(await response.arrayBuffer()))
    expect(text).toContain(title)
    expect(text).toContain(words)
  })

  it('serves Word and Excel attachments as documents of their kind, with Chinese content', async () => {
    const word = await get('/storage/default/20250601/城乡环境卫生管理条例（草案）.docx')
    expect(word.headers.get('Content-Type')).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document')
    expect(docxText(new Uint8Array(await word.arrayBuffer()))).toMatch(/^# 澄岭县城乡环境卫生管理条例（草案）\n\n第一条/)
    expect(docxText(new Uint8Array(await (await get('/storage/default/20250412/老旧小区住户意见汇总.docx')).arrayBuffer()))).toContain('- 赞成加装电梯的住户占82%')

    const sheet = await get('/storage/default/20250503/水质检测记录.xlsx')
    expect(sheet.headers.get('Content-Type')).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    // Stored entries: the parts and the cells are readable in the archive's bytes.
    const bytes = Buffer.from(await sheet.arrayBuffer())
    expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]))
    const text = bytes.toString('utf8')
    for (const part of ['[Content_Types].xml', '_rels/.rels', 'xl/workbook.xml', 'xl/worksheets/sheet1.xml']) expect(text).toContain(part)
    expect(text).toContain('<t>青石乡石门村山泉水池</t></is></c><c r="C2"><v>2.6</v>')
  })

  it.each(['/storage/zhuren/20250106/zhuren_01.jpg', '/storage/qrcode/review_7001.png', '/storage/links/city.png'])('%s is a picture', async (address) => {
    const response = await get(address)
    expect(response.headers.get('Content-Type')).toBe('image/png')
    expect(Buffer.from(await response.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
  })
})
