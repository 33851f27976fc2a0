import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { crc32, deflateSync } from 'node:zlib'
import type { Context, Hono, Next } from 'hono'
import { bindWechatQrPng } from './bind_wechat_qr'
import { buildChinesePdf, concat } from './cjk_pdf'
import type { Db, Row } from './db'

/**
 * Stored files of the seed: a multi-page PDF, a Word document with its PDF rendering, images, the
 * deputies' contact-card codes and a file of another type. Built in memory (small and deterministic),
 * served under "/storage/".
 */

const encoder = new TextEncoder()

function pdfText(text: string): string {
  return text.replace(/[\\()]/g, (ch) => `\\${ch}`).replace(/[^\x20-\x7e]/g, '?')
}

/** A valid PDF with one page per entry, each page a title and lines of text (ASCII, Helvetica). */
export function buildPdf(pages: Array<{ title: string; lines: string[] }>): Uint8Array {
  const objects: string[] = []
  const pageIds: number[] = []
  // 1 catalog, 2 page tree, 3 font; then a page and its content for each page.
  pages.forEach((page, index) => {
    const pageId = 4 + index * 2
    pageIds.push(pageId)
    const ops = [
      '0.84 0.29 0.25 rg 56 770 483 6 re f',
      `BT /F1 26 Tf 0 0 0 rg 56 720 Td (${pdfText(page.title)}) Tj ET`,
      ...page.lines.map((line, i) => `BT /F1 14 Tf 0.2 0.2 0.2 rg 56 ${680 - i * 24} Td (${pdfText(line)}) Tj ET`),
      `BT /F1 11 Tf 0.5 0.5 0.5 rg 280 40 Td (- ${index + 1} / ${pages.length} -) Tj ET`,
    ].join('\n')
    objects[pageId] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R >>`
    objects[pageId + 1] = `<< /Length ${encoder.encode(ops).length} >>\nstream\n${ops}\nendstream`
  })
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>'
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'

  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = encoder.encode(body).length
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`
  }
  const xref = encoder.encode(body).length
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return encoder.encode(body)
}

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const typed = new Uint8Array([...encoder.encode(type), ...data])
  const out = new Uint8Array(12 + data.length)
  const view = new DataView(out.buffer)
  view.setUint32(0, data.length)
  out.set(typed, 4)
  view.setUint32(8 + data.length, crc32(typed) >>> 0)
  return out
}

/** A PNG of two horizontal bands of colour. */
export function buildPng(width: number, height: number, top: [number, number, number], bottom: [number, number, number]): Uint8Array {
  const header = new Uint8Array(13)
  const view = new DataView(header.buffer)
  view.setUint32(0, width)
  view.setUint32(4, height)
  header.set([8, 2, 0, 0, 0], 8) // 8-bit RGB
  const rows = new Uint8Array(height * (1 + width * 3))
  for (let y = 0; y < height; y++) {
    const [r, g, b] = y < height / 2 ? top : bottom
    const at = y * (1 + width * 3)
    for (let x = 0; x < width; x++) rows.set([r, g, b], at + 1 + x * 3)
  }
  return concat([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]), pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(rows)), pngChunk('IEND', new Uint8Array())])
}

/** An RGBA PNG drawn pixel by pixel. */
function buildRgbaPng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number, number]): Uint8Array {
  const header = new Uint8Array(13)
  const view = new DataView(header.buffer)
  view.setUint32(0, width)
  view.setUint32(4, height)
  header.set([8, 6, 0, 0, 0], 8) // 8-bit RGBA
  const rows = new Uint8Array(height * (1 + width * 4))
  for (let y = 0; y < height; y++) {
    const at = y * (1 + width * 4)
    for (let x = 0; x < width; x++) rows.set(pixel(x, y), at + 1 + x * 4)
  }
  return concat([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]), pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(rows)), pngChunk('IEND', new Uint8Array())])
}

/** The portal's header logo: a white emblem and two lines of "name" on a transparent ground. */
function buildLogoPng(): Uint8Array {
  const [w, h] = [240, 80]
  const white: [number, number, number, number] = [255, 255, 255, 255]
  const clear: [number, number, number, number] = [255, 255, 255, 0]
  return buildRgbaPng(w, h, (x, y) => {
    const r = Math.hypot(x - 40, y - 40)
    if ((r >= 26 && r <= 32) || r <= 12) return white
    const bar = (top: number, bottom: number, end: number) => y >= top && y <= bottom && x >= 84 && x <= end
    if (bar(22, 38, 228) || bar(48, 56, 200)) return white
    return clear
  })
}

/** Bytes that start like a ZIP container (a .docx or .xlsx), enough for a download. */
function zipLike(label: string, size: number): Uint8Array {
  const out = new Uint8Array(size)
  out.set([0x50, 0x4b, 0x03, 0x04])
  out.set(encoder.encode(label).subarray(0, size - 4), 4)
  return out
}

/** A ZIP archive of stored (uncompressed) entries. */
function buildZip(entries: Array<[string, string]>): Uint8Array {
  const locals: Uint8Array[] = []
  const centrals: Uint8Array[] = []
  let offset = 0
  for (const [name, content] of entries) {
    const nameBytes = encoder.encode(name)
    const data = encoder.encode(content)
    const crc = crc32(data) >>> 0
    const local = new Uint8Array(30 + nameBytes.length + data.length)
    const lv = new DataView(local.buffer)
    lv.setUint32(0, 0x04034b50, true)
    lv.setUint16(4, 20, true)
    lv.setUint32(14, crc, true)
    lv.setUint32(18, data.length, true)
    lv.setUint32(22, data.length, true)
    lv.setUint16(26, nameBytes.length, true)
    local.set(nameBytes, 30)
    local.set(data, 30 + nameBytes.length)
    const central = new Uint8Array(46 + nameBytes.length)
    const cv = new DataView(central.buffer)
    cv.setUint32(0, 0x02014b50, true)
    cv.setUint16(4, 20, true)
    cv.setUint16(6, 20, true)
    cv.setUint32(16, crc, true)
    cv.setUint32(20, data.length, true)
    cv.setUint32(24, data.length, true)
    cv.setUint16(28, nameBytes.length, true)
    cv.setUint32(42, offset, true)
    central.set(nameBytes, 46)
    locals.push(local)
    centrals.push(central)
    offset += local.length
  }
  const centralSize = centrals.reduce((n, c) => n + c.length, 0)
  const end = new Uint8Array(22)
  const ev = new DataView(end.buffer)
  ev.setUint32(0, 0x06054b50, true)
  ev.setUint16(8, entries.length, true)
  ev.setUint16(10, entries.length, true)
  ev.setUint32(12, centralSize, true)
  ev.setUint32(16, offset, true)
  return concat([...locals, ...centrals, end])
}

const xmlText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** A Word document of paragraphs; "# " starts a heading, "- " a list item. */
export function buildDocx(paragraphs: string[]): Uint8Array {
  const body = paragraphs
    .map((p) => {
      const heading = p.startsWith('# ')
      const item = p.startsWith('- ')
      const words = heading || item ? p.slice(2) : p
      const props = heading ? '<w:pPr><w:pStyle w:val="Heading1"/></w:pPr>' : item ? '<w:pPr><w:numPr><w:ilvl w:val="0"/><w:numId w:val="1"/></w:numPr></w:pPr>' : ''
      return `<w:p>${props}<w:r><w:t xml:space="preserve">${xmlText(words)}</w:t></w:r></w:p>`
    })
    .join('')
  const ns = 'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"'
  return buildZip([
    ['[Content_Types].xml', contentTypes('/word/document.xml', 'wordprocessingml.document.main+xml')],
    ['_rels/.rels', packageRels('word/document.xml')],
    ['word/document.xml', `<?xml version="1.0" encoding="UTF-8"?><w:document ${ns}><w:body>${body}</w:body></w:document>`],
  ])
}

const contentTypes = (main: string, type: string, more = '') =>
  '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
  '<Default Extension="xml" ContentType="application/xml"/><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  `<Override PartName="${main}" ContentType="application/vnd.openxmlformats-officedocument.${type}"/>${more}</Types>`

const packageRels = (main: string) =>
  '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
  `<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="${main}"/></Relationships>`

/** An Excel workbook of one sheet; numbers stay numbers, other cells are text. */
export function buildXlsx(sheet: string, rows: Array<Array<string | number>>): Uint8Array {
  const column = (i: number) => String.fromCharCode(65 + i)
  const cell = (value: string | number, ref: string) =>
    typeof value === 'number' ? `<c r="${ref}"><v>${value}</v></c>` : `<c r="${ref}" t="inlineStr"><is><t>${xmlText(value)}</t></is></c>`
  const data = rows.map((row, r) => `<row r="${r + 1}">${row.map((v, c) => cell(v, `${column(c)}${r + 1}`)).join('')}</row>`).join('')
  const main = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"'
  const rel = 'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"'
  return buildZip([
    ['[Content_Types].xml', contentTypes('/xl/workbook.xml', 'spreadsheetml.sheet.main+xml', '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>')],
    ['_rels/.rels', packageRels('xl/workbook.xml')],
    ['xl/workbook.xml', `<?xml version="1.0" encoding="UTF-8"?><workbook ${main} ${rel}><sheets><sheet name="${xmlText(sheet)}" sheetId="1" r:id="rId1"/></sheets></workbook>`],
    ['xl/_rels/workbook.xml.rels', '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>'],
    ['xl/worksheets/sheet1.xml', `<?xml version="1.0" encoding="UTF-8"?><worksheet ${main}><sheetData>${data}</sheetData></worksheet>`],
  ])
}

/** The converted PDF the preview service answers for every Word document. */
export const convertedPdf = buildPdf([
  { title: 'Work Report (converted)', lines: ['This PDF is the server rendering of a Word document.', 'Section 1: Overview of the year.'] },
  { title: 'Work Report - page 2', lines: ['Section 2: Plans for the next year.'] },
])

interface SeedFile {
  body: Uint8Array
  type: string
}

/** Stored files by URL path. */
export const seedFiles = new Map<string, SeedFile>([
  [
    '/storage/docs/deputy_handbook.pdf',
    {
      type: 'application/pdf',
      body: buildPdf([
        { title: 'Deputy Handbook', lines: ['Chapter 1: Duties of a deputy.', 'Deputies keep close contact with the voters.'] },
        { title: 'Chapter 2', lines: ['Suggestions, criticisms and opinions.', 'Each suggestion is answered within three months.'] },
        { title: 'Chapter 3', lines: ['Inspections and special reports.'] },
      ]),
    },
  ],
  ['/storage/docs/work_report.docx', { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', body: zipLike('word/document.xml', 2048) }],
  ['/storage/docs/statistics.xlsx', { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', body: zipLike('xl/workbook.xml', 2048) }],
  ['/storage/images/meeting_1.png', { type: 'image/png', body: buildPng(160, 120, [213, 73, 65], [250, 235, 215]) }],
  ['/storage/images/meeting_2.png', { type: 'image/png', body: buildPng(160, 120, [25, 118, 210], [232, 240, 254]) }],
  // A picture whose extension is written in capitals, as phones name some.
  ['/storage/images/stall.JPG', { type: 'image/png', body: buildPng(160, 120, [43, 164, 113], [232, 246, 238]) }],
  ['/storage/images/duty_1.png', { type: 'image/png', body: buildPng(160, 120, [46, 125, 50], [232, 245, 233]) }],
  ['/storage/images/duty_2.png', { type: 'image/png', body: buildPng(160, 120, [245, 124, 0], [255, 243, 224]) }],
  ['/storage/images/duty_3.png', { type: 'image/png', body: buildPng(160, 120, [123, 31, 162], [243, 229, 245]) }],
  // The representatives' houses, their activities and the showcase articles.
  ['/storage/default/20250115/house_default.png', { type: 'image/png', body: buildPng(450, 240, [180, 0, 3], [249, 225, 0]) }],
  ...[1, 2, 3].map((n): [string, SeedFile] => [`/storage/house/house_${n}.png`, { type: 'image/png', body: buildPng(300, 180, [160 - n * 30, 40, 30], [250, 230, 200]) }]),
  ...[1, 2, 3, 4].map((n): [string, SeedFile] => [`/storage/activity/activity_${n}.png`, { type: 'image/png', body: buildPng(240, 180, [30, 80 + n * 30, 160], [230, 240, 250]) }]),
  ...[1, 2, 3].map((n): [string, SeedFile] => [`/storage/personality/cover_${n}.png`, { type: 'image/png', body: buildPng(450, 200, [200, 60 + n * 40, 40], [255, 240, 220]) }]),
  ['/storage/links/npc.png', { type: 'image/png', body: buildPng(50, 50, [198, 40, 40], [255, 235, 238]) }],
  ['/storage/links/gov.png', { type: 'image/png', body: buildPng(50, 50, [21, 101, 192], [227, 242, 253]) }],
  ['/storage/bind_weixin.png', { type: 'image/png', body: bindWechatQrPng() }],
  // Interview and award videos: a short MP4 header is enough to be listed and downloaded.
  ['/storage/videos/interview_1.mp4', { type: 'video/mp4', body: new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112, 109, 112, 52, 50, 0, 0, 0, 0, 109, 112, 52, 50, 105, 115, 111, 109]) }],
  ['/storage/videos/award_1.mp4', { type: 'video/mp4', body: new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112, 109, 112, 52, 50, 0, 0, 0, 0, 109, 112, 52, 50, 105, 115, 111, 109]) }],
  ['/storage/top_logo.png', { type: 'image/png', body: buildLogoPng() }],
  // The my page's header picture and the deputies' user guide it opens.
  ['/storage/my_bg.png', { type: 'image/png', body: buildPng(450, 260, [180, 0, 3], [232, 110, 96]) }],
  ['/storage/ai_banner.png', { type: 'image/png', body: buildPng(750, 300, [0, 82, 217], [120, 170, 245]) }],
  [
    '/storage/履议云APP代表账号使用说明.pdf',
    {
      type: 'application/pdf',
      // Printed in Chinese by scripts/make_user_guide.mjs.
      body: new Uint8Array(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'media', 'user_guide.pdf'))),
    },
  ],
  // Suggestions: evidence photos and the handling units' plans and replies (fixtures/advise*.json).
  ['/storage/advise/evidence_1.png', { type: 'image/png', body: buildPng(160, 120, [120, 120, 110], [70, 90, 120]) }],
  [
    '/storage/advise/heating_draft.docx',
    {
      type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      body: buildDocx([
        '# 关于老旧小区供暖管网改造的建议',
        '城关镇建成于上世纪九十年代的小区，供暖管网老化严重，冬季室温普遍偏低。',
        '- 摸清管网底数，制定分年度改造计划；',
        '- 争取上级专项资金，减轻居民负担。',
      ]),
    },
  ],
  // Deputies' signatures on confirmed communication records (fixtures/communicates.json).
  ['/storage/advise/signature_1.png', { type: 'image/png', body: buildPng(300, 150, [255, 255, 255], [236, 240, 245]) }],
  ['/storage/advise/signature_2.png', { type: 'image/png', body: buildPng(300, 150, [250, 250, 250], [226, 232, 240]) }],
  ['/storage/advise/evidence_2.png', { type: 'image/png', body: buildPng(160, 120, [160, 140, 100], [90, 110, 80]) }],
  ...[8, 9, 10, 11, 12, 13, 20].flatMap((id): Array<[string, SeedFile]> => [
    [`/storage/advise/plan_${id}.pdf`, { type: 'application/pdf', body: buildPdf([{ title: `Handling plan ${id}`, lines: ['Tasks, funds and deadlines.'] }]) }],
    [`/storage/advise/reply_${id}.pdf`, { type: 'application/pdf', body: buildPdf([{ title: `Reply ${id}`, lines: ['The answer of the handling unit.'] }]) }],
  ]),
  ['/storage/links/city.png', { type: 'image/png', body: buildPng(50, 50, [230, 81, 0], [255, 243, 224]) }],
  // The directors' portraits on the mailbox page (fixtures/mailbox_zhuren.json).
  ...([[176, 190, 197], [207, 216, 220], [188, 170, 164]] as const).map((ground, i): [string, SeedFile] => [
    `/storage/zhuren/20250106/zhuren_0${i + 1}.jpg`,
    { type: 'image/png', body: buildPortraitPng(ground) },
  ]),
  ['/storage/qrcode/review_7001.png', { type: 'image/png', body: bindWechatQrPng('chengling-review-7001') }],
])

/** Contact-card codes kept drawn, the most recently asked for last. */
export const MAX_DEPUTY_CODES = 64

/**
 * Each deputy's contact-card code, at the address its record names ("/storage/qrcode/rep_<record
 * id>.png"): drawn when asked for, and only for a record that names it, so made-up ids cost nothing.
 */
export class DeputyCodes {
  private readonly drawn = new Map<string, SeedFile>()

  constructor(private readonly db: Db) {}

  get size(): number {
    return this.drawn.size
  }

  find(path: string): SeedFile | undefined {
    const id = /^\/storage\/qrcode\/rep_(\d{1,9})\.png$/.exec(path)?.[1]
    if (!id || this.db.find<Row>('representatives', id)?.qrcode_url !== path) return undefined
    let file = this.drawn.get(id)
    if (file) this.drawn.delete(id)
    else file = { type: 'image/png', body: bindWechatQrPng(`chengling-deputy-${id}`) }
    this.drawn.set(id, file)
    if (this.drawn.size > MAX_DEPUTY_CODES) this.drawn.delete(this.drawn.keys().next().value!)
    return file
  }
}

/** A head-and-shoulders figure on a plain ground, as an ID photo. */
function buildPortraitPng(ground: readonly [number, number, number]): Uint8Array {
  const [w, h] = [120, 160]
  return buildRgbaPng(w, h, (x, y) => {
    const head = Math.hypot((x - 60) / 26, (y - 62) / 32) <= 1
    const shoulders = y >= 108 && Math.hypot((x - 60) / 52, (y - 160) / 52) <= 1
    if (head) return [236, 200, 170, 255]
    if (shoulders) return [38, 50, 56, 255]
    return [...ground, 255]
  })
}

const WORD = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'
const EXCEL = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

const pdf = (title: string, lines: string[]) => (): SeedFile => ({ type: 'application/pdf', body: buildChinesePdf([{ title, lines }]) })

/**
 * The attachments of the seeded notices and letters (fixtures/notifications.json, mailbox.json), in
 * Chinese; each made when first asked for (a PDF cuts its glyphs out of the font).
 */
const documentMakers = new Map<string, () => SeedFile>([
  [
    '/storage/default/20250603/第二十六次会议议程.pdf',
    pdf('县十八届人大常委会第二十六次会议议程', [
      '会议时间：2025年6月10日上午9时　地点：县人大常委会第一会议室',
      '一、审议县人民政府关于2024年度县级决算的报告；',
      '二、审议县人民政府关于2024年度本级预算执行和其他财政收支的审计工作报告；',
      '三、听取和审议县人民法院关于行政审判工作情况的报告；',
      '四、审议有关人事任免事项。',
    ]),
  ],
  [
    '/storage/default/20250601/城乡环境卫生管理条例（草案）.docx',
    () => ({
      type: WORD,
      body: buildDocx([
        '# 澄岭县城乡环境卫生管理条例（草案）',
        '第一条　为了加强城乡环境卫生管理，创造整洁、优美、文明的生产生活环境，结合本县实际，制定本条例。',
        '第二条　本条例适用于本县行政区域内的城乡环境卫生及其管理活动。',
        '第三条　城乡环境卫生管理遵循政府主导、属地管理、公众参与、社会监督的原则。',
        '- 乡镇人民政府负责本辖区的环境卫生管理工作；',
        '- 村（居）民委员会协助做好环境卫生工作，可以制定村规民约。',
      ]),
    }),
  ],
  [
    '/storage/default/20250528/培训班日程安排.pdf',
    pdf('2025年县人大代表履职能力专题培训班日程安排', [
      '6月12日上午：开班式；专题讲座“人民代表大会制度的发展与完善”。',
      '6月12日下午：代表建议的提出与办理；分组讨论。',
      '6月13日上午：人大监督工作实务；预算审查监督的重点和方法。',
      '6月13日下午：交流发言；结业式。地点均为县委党校报告厅。',
    ]),
  ],
  [
    '/storage/default/20250518/停车收费标准调整方案.pdf',
    pdf('县城区公共停车场收费标准调整方案（征求意见稿）', [
      '一、调整范围：县城区政府定价管理的公共停车场和道路临时停车泊位。',
      '二、收费标准：小型车首小时3元，此后每小时2元，全天最高不超过20元；夜间20时至次日8时每次3元。',
      '三、优惠措施：停车不超过15分钟免费；新能源汽车首两小时减半收费。',
      '四、实施时间：方案经听证并报县人民政府批准后实施。',
    ]),
  ],
  [
    '/storage/default/20250503/青石乡供水情况调查.pdf',
    pdf('青石乡农村供水情况调查', [
      '调查范围：青石乡8个行政村、46个村民小组，共走访农户312户。',
      '一、现状：5个村已接入集中供水管网，3个山区村的11个村民小组仍依靠山泉水分散供水。',
      '二、问题：旱季断水时间平均每年约40天；分散水源缺少消毒设施，未开展定期检测。',
      '三、建议：将上述村组纳入县农村供水保障工程，实施管网延伸，建立每季度一次的水质检测制度。',
    ]),
  ],
  [
    '/storage/default/20250412/老旧小区住户意见汇总.docx',
    () => ({
      type: WORD,
      body: buildDocx([
        '# 城关镇老旧小区住户意见汇总',
        '本次共走访城关镇老旧小区12个，收回住户意见表486份。',
        '- 赞成加装电梯的住户占82%，主要是多层住宅中高楼层的老年住户；',
        '- 低楼层住户主要关心采光、噪声和费用分摊问题；',
        '- 多数住户希望政府给予补助，并简化审批手续。',
      ]),
    }),
  ],
  [
    '/storage/default/20250503/水质检测记录.xlsx',
    () => ({
      type: EXCEL,
      body: buildXlsx('水质检测记录', [
        ['采样日期', '采样地点', '浑浊度(NTU)', '菌落总数(CFU/mL)', '结论'],
        ['2025-04-08', '青石乡石门村山泉水池', 2.6, 180, '不合格'],
        ['2025-04-08', '青石乡枫林村集中供水点', 0.6, 32, '合格'],
        ['2025-04-09', '青石乡白岩村分散水源', 3.1, 240, '不合格'],
      ]),
    }),
  ],
])
const madeDocuments = new Map<string, SeedFile>()
function seedDocument(path: string): SeedFile | undefined {
  const make = documentMakers.get(path)
  if (!make) return undefined
  let file = madeDocuments.get(path)
  if (!file) madeDocuments.set(path, (file = make()))
  return file
}

const headers = (type: string, size: number) => ({
  'Content-Type': type,
  'Content-Length': String(size),
  'Cache-Control': 'public, max-age=3600',
  'X-Content-Type-Options': 'nosniff',
})

/**
 * GET /storage/… for the seeded files and the preview renderings ("/storage/preview/<name>.pdf");
 * anything else goes on to the next handler (uploaded files).
 */
export function registerSeedFiles(app: Hono, db: Db): void {
  const codes = new DeputyCodes(db)
  app.get('/storage/*', async (c: Context, next: Next) => {
    const path = c.req.path
    const seeded = seedFiles.get(path) ?? seedDocument(path) ?? codes.find(path) ?? (/^\/storage\/preview\/[^/]+\.pdf$/.test(path) ? { type: 'application/pdf', body: convertedPdf } : undefined)
    if (!seeded) return next()
    return c.body(seeded.body.slice(), 200, headers(seeded.type, seeded.body.byteLength))
  })
}
