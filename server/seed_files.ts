import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { crc32, deflateSync } from 'node:zlib'
import type { Context, Hono, Next } from 'hono'
import { bindWechatQrPng } from './bind_wechat_qr'
import { buildChinesePdf, type ChinesePage, concat } from './cjk_pdf'
import type { Db, Row } from './db'
import { docxText } from './docx_text'
import { buildJpeg } from './jpeg'
import { movedText, type SeedShift } from './seed_dates'
import { previewPath } from './routes/preview'
import { STORED_FILE_POLICY } from './static_files'

/**
 * Stored files of the seed: a multi-page PDF, a Word document with its PDF rendering, images, the
 * deputies' contact-card codes and a file of another type. Built in memory (small and deterministic),
 * served under "/storage/".
 */

const encoder = new TextEncoder()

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

interface SeedFile {
  body: Uint8Array
  type: string
}

/** Stored files by URL path. */
export const seedFiles = new Map<string, SeedFile>([
  ['/storage/images/meeting_1.png', { type: 'image/png', body: buildPng(160, 120, [213, 73, 65], [250, 235, 215]) }],
  ['/storage/images/meeting_2.png', { type: 'image/png', body: buildPng(160, 120, [25, 118, 210], [232, 240, 254]) }],
  ['/storage/images/course_12.png', { type: 'image/png', body: buildPng(320, 180, [180, 0, 3], [255, 236, 224]) }],
  // A phone's photo, its extension written in capitals as phones name some.
  ['/storage/images/stall.JPG', { type: 'image/jpeg', body: buildJpeg(160, 120, (_, y) => (y < 60 ? [43, 164, 113] : [232, 246, 238])) }],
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
  ['/storage/links/city.png', { type: 'image/png', body: buildPng(50, 50, [230, 81, 0], [255, 243, 224]) }],
  // The directors' portraits on the mailbox page (fixtures/mailbox_zhuren.json).
  ...([[176, 190, 197], [207, 216, 220], [188, 170, 164]] as const).map((ground, i): [string, SeedFile] => [
    `/storage/zhuren/20250106/zhuren_0${i + 1}.jpg`,
    { type: 'image/jpeg', body: buildJpeg(120, 160, portrait(ground)) },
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

/** A head-and-shoulders figure on a plain ground, as an ID photo of 120 × 160. */
function portrait(ground: readonly [number, number, number]): (x: number, y: number) => readonly [number, number, number] {
  return (x, y) => {
    const head = Math.hypot((x - 60) / 26, (y - 62) / 32) <= 1
    const shoulders = y >= 108 && Math.hypot((x - 60) / 52, (y - 160) / 52) <= 1
    if (head) return [236, 200, 170]
    if (shoulders) return [38, 50, 56]
    return ground
  }
}

const WORD = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'
const EXCEL = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

/** PDFs made, by their text: a PDF cuts its glyphs out of the font, so each is made once. */
const MAX_MADE_PDFS = 64
const madePdfs = new Map<string, Uint8Array>()
function chinesePdf(pages: ChinesePage[]): SeedFile {
  const key = JSON.stringify(pages)
  let body = madePdfs.get(key)
  if (body) madePdfs.delete(key)
  else body = buildChinesePdf(pages)
  madePdfs.set(key, body)
  if (madePdfs.size > MAX_MADE_PDFS) madePdfs.delete(madePdfs.keys().next().value!)
  return { type: 'application/pdf', body }
}

/** A document made from the records that name it, as they stand (their dates moved with the seed). */
type DocumentMaker = (db: Db, path: string) => SeedFile

const pdf =
  (title: string, lines: string[]): DocumentMaker =>
  () =>
    chinesePdf([{ title, lines }])

/** The first row of a table whose `field` names the address. */
function naming(db: Db, table: string, field: string, path: string): Row | undefined {
  return db.table(table).find((row) => String(row[field] ?? '').split(',').includes(path))
}

/** How far the seed's dates stand moved, read off a record: its creation (or first date) as stored against as written. */
function shiftOf(db: Db, table: string, row: Row | undefined): SeedShift {
  const written = row && (db.written[table] as Row[] | undefined)?.find((r) => r.id === row.id)
  let days = 0
  if (written && typeof written.create_time === 'number' && typeof row.create_time === 'number') days = (row.create_time - written.create_time) / 86_400
  else if (written) {
    const key = Object.keys(written).find((k) => /^\d{4}-\d{2}-\d{2}/.test(String(written[k])) && typeof row[k] === 'string')
    if (key) days = (Date.parse(String(row[key]).slice(0, 10)) - Date.parse(String(written[key]).slice(0, 10))) / 86_400_000
  }
  return Number.isFinite(days) ? { days: Math.round(days), years: Math.round(days / 365.2425) } : { days: 0, years: 0 }
}

/**
 * A document of the record in `table` whose `field` names it, written as of the seed: its dates and years
 * move with the record's, as the record's own texts do (`move` gives a text as the demo shows it).
 */
function ofRecord(table: string, field: string, make: (move: (text: string) => string, row: Row | undefined) => SeedFile): DocumentMaker {
  return (db, path) => {
    const row = naming(db, table, field, path)
    const shift = shiftOf(db, table, row)
    return make((text) => movedText(text, shift), row)
  }
}

/** A day as written in a document ("2025年6月10日"), in China's time, of a stored time or stamp. */
function writtenDay(value: unknown): string | undefined {
  const at =
    typeof value === 'number' && value > 0
      ? new Date(value * 1000 + 8 * 3_600_000)
      : typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value)
        ? new Date(`${value.slice(0, 10)}T00:00:00Z`)
        : undefined
  if (!at || Number.isNaN(at.getTime())) return undefined
  return `${at.getUTCFullYear()}年${at.getUTCMonth() + 1}月${at.getUTCDate()}日`
}

/** A handling unit's plan for a suggestion, from the plan record that names it. */
function planPdf(db: Db, path: string): SeedFile {
  const row = naming(db, 'advise_plans', 'handling_plan', path) ?? naming(db, 'advise', 'handling_plan', path)
  const unit = String(row?.name ?? '承办单位')
  const title = String(row?.suggested_title ?? '')
  const day = writtenDay(row?.s_time) ?? writtenDay(row?.plan_time)
  return chinesePdf([
    {
      title: '代表建议办理方案',
      lines: [
        `建议名称：${title || '（见建议原文）'}`,
        `承办单位：${unit}`,
        '一、办理任务：对建议提出的问题逐项研究，明确责任科室和责任人，会同有关单位实地调研，提出解决措施。',
        '二、经费保障：所需资金纳入本单位年度预算统筹安排，不足部分积极争取上级专项资金。',
        '三、完成时限：在交办之日起三个月内办理完毕，并书面答复代表；办理过程中与代表保持沟通。',
        `${unit}\u3000${day ?? ''}`.trim(),
      ],
    },
  ])
}

/** A handling unit's reply to a suggestion, from the reply record that names it. */
function replyPdf(db: Db, path: string): SeedFile {
  const row = naming(db, 'advise_replies', 'reply_document', path) ?? naming(db, 'advise', 'reply_document', path)
  const unit = String(row?.name ?? '承办单位')
  const title = String(row?.suggested_title ?? '')
  const day = writtenDay(row?.s_time) ?? writtenDay(row?.reply_time)
  return chinesePdf([
    {
      title: '对县人大代表建议的答复',
      lines: [
        '尊敬的代表：',
        `您提出的《${title || '建议'}》收悉。我单位高度重视，经认真研究，现答复如下：`,
        '一、您反映的问题客观存在，我单位已会同有关部门进行实地调查，并将其列入本年度重点工作。',
        '二、下一步将加大投入，完善制度，定期向代表通报办理进展，欢迎您继续提出意见和建议。',
        '感谢您对我县工作的关心和支持。',
        `${unit}\u3000${day ?? ''}`.trim(),
      ],
    },
  ])
}

/** The meeting agenda: its date is the one its notice gives, so the two agree once the seed's dates move. */
const agendaPdf = ofRecord('notifications', 'attachment', (move, notice) => {
  const day = /\d{4}年\d{1,2}月\d{1,2}日/.exec(String(notice?.msg ?? ''))?.[0] ?? '2025年6月10日'
  return chinesePdf([
    {
      title: '县十八届人大常委会第二十六次会议议程',
      lines: [
        `会议时间：${day}上午9时\u3000地点：县人大常委会第一会议室`,
        ...[
          '一、审议县人民政府关于2024年度县级决算的报告；',
          '二、审议县人民政府关于2024年度本级预算执行和其他财政收支的审计工作报告；',
          '三、听取和审议县人民法院关于行政审判工作情况的报告；',
          '四、审议有关人事任免事项。',
        ].map(move),
      ],
    },
  ])
})

/**
 * The attachments of the seeded notices and letters (fixtures/notifications.json, mailbox.json), in
 * Chinese; each made when first asked for (a PDF cuts its glyphs out of the font).
 */
const documentMakers = new Map<string, DocumentMaker>([
  ['/storage/default/20250603/第二十六次会议议程.pdf', agendaPdf],
  ...[8, 9, 10, 11, 12, 13, 20, 31, 32, 33].flatMap((id): Array<[string, DocumentMaker]> => [
    [`/storage/advise/plan_${id}.pdf`, planPdf],
    [`/storage/advise/reply_${id}.pdf`, replyPdf],
  ]),
  // The shared documents many records name (reports, inquiries, reviews, recalls…): no dates of their own.
  [
    '/storage/docs/deputy_handbook.pdf',
    () =>
      chinesePdf([
        {
          title: '县人大代表履职手册',
          lines: [
            '第一章　代表的职责',
            '县人民代表大会代表是县级国家权力机关组成人员，依照宪法和法律赋予的各项职权，参加行使国家权力。',
            '代表应当与原选区选民保持密切联系，听取和反映人民群众的意见和要求，努力为人民服务。',
          ],
        },
        {
          title: '第二章　代表建议、批评和意见',
          lines: [
            '代表向本级人民代表大会及其常务委员会提出对各方面工作的建议、批评和意见。',
            '承办单位应当自交办之日起三个月内办理完毕并书面答复代表；涉及面广、情况复杂的，最迟不超过六个月。',
          ],
        },
        {
          title: '第三章　闭会期间的活动',
          lines: ['代表在闭会期间参加视察、专题调研、执法检查，列席常务委员会会议，听取专项工作报告，联系人民群众。'],
        },
      ]),
  ],
  [
    '/storage/docs/work_report.docx',
    () => ({
      type: WORD,
      body: buildDocx([
        '# 关于专项工作情况的报告',
        '县人大常委会：',
        '根据县人大常委会年度工作要点安排，现将有关专项工作情况报告如下，请予审议。',
        '# 一、基本情况',
        '全县各有关部门围绕中心工作，健全工作机制，落实工作责任，各项任务有序推进，群众满意度稳步提高。',
        '# 二、存在的问题',
        '- 部分乡镇工作力量不足，基层保障有待加强；',
        '- 资金投入与群众需求相比仍有差距。',
        '# 三、下一步工作打算',
        '认真落实县人大常委会的审议意见，加大投入，补齐短板，按期向县人大常委会报告整改落实情况。',
      ]),
    }),
  ],
  [
    '/storage/docs/statistics.xlsx',
    () => ({
      type: EXCEL,
      body: buildXlsx('统计表', [
        ['乡镇', '代表人数', '提出建议（件）', '已办结（件）', '走访选民（人次）'],
        ['城关镇', 42, 36, 33, 1280],
        ['青石乡', 18, 14, 12, 560],
        ['枫林镇', 25, 21, 21, 730],
        ['白岩乡', 15, 9, 8, 410],
        ['合计', 100, 80, 74, 2980],
      ]),
    }),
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
    // The days, as its notice gives them, carry no year; the course's year moves with the notice.
    ofRecord('notifications', 'attachment', (move) =>
      chinesePdf([
        {
          title: move('2025年县人大代表履职能力专题培训班日程安排'),
          lines: [
            '6月12日上午：开班式；专题讲座“人民代表大会制度的发展与完善”。',
            '6月12日下午：代表建议的提出与办理；分组讨论。',
            '6月13日上午：人大监督工作实务；预算审查监督的重点和方法。',
            '6月13日下午：交流发言；结业式。地点均为县委党校报告厅。',
          ],
        },
      ]),
    ),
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
    // Sampled some weeks before the letter it goes with, whatever year the demo's dates stand in.
    ofRecord('mailbox', 'files', (move) => ({
      type: EXCEL,
      body: buildXlsx('水质检测记录', [
        ['采样日期', '采样地点', '浑浊度(NTU)', '菌落总数(CFU/mL)', '结论'],
        ['2025-04-08', '青石乡石门村山泉水池', 2.6, 180, '不合格'],
        ['2025-04-08', '青石乡枫林村集中供水点', 0.6, 32, '合格'],
        ['2025-04-09', '青石乡白岩村分散水源', 3.1, 240, '不合格'],
      ].map((row) => row.map((cell) => (typeof cell === 'string' ? move(cell) : cell)))),
    })),
  ],
])
function seedDocument(db: Db, path: string): SeedFile | undefined {
  return documentMakers.get(path)?.(db, path)
}

/**
 * The server's PDF rendering of a Word document ("/storage/preview/<name>_<digest>.pdf", as the preview
 * service names it): the document's own text, a page per heading of the first level.
 */
function wordPreview(db: Db, path: string, uploadedText: (previewPath: string) => string | undefined): SeedFile | undefined {
  if (!path.startsWith('/storage/preview/')) return undefined
  const words = [...seedFiles.keys(), ...documentMakers.keys()].find((address) => WORD_NAME.test(address) && previewPath(address) === path)
  const body = words ? (seedFiles.get(words) ?? seedDocument(db, words))?.body : undefined
  const text = body ? docxText(body) : uploadedText(path)
  if (text === undefined) return undefined
  return chinesePdf(previewPages(text))
}

const WORD_NAME = /\.docx?$/i

/** Paragraphs of a document's text (Markdown of headings and list items) laid on pages by heading. */
function previewPages(text: string): ChinesePage[] {
  const pages: ChinesePage[] = []
  for (const paragraph of text.split(/\n{2,}/)) {
    const heading = /^#\s+(.+)/.exec(paragraph)
    if (heading || pages.length === 0) pages.push({ title: heading ? heading[1]!.trim() : '文档预览', lines: [] })
    if (!heading) pages[pages.length - 1]!.lines.push(paragraph.replace(/^-\s+/, '· '))
  }
  return pages.length ? pages : [{ title: '文档预览', lines: ['（本文档没有文字内容）'] }]
}

const headers = (type: string, size: number) => ({
  'Content-Type': type,
  'Content-Length': String(size),
  'Cache-Control': 'public, max-age=3600',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': STORED_FILE_POLICY,
})

/**
 * GET /storage/… for the seeded files and the preview renderings ("/storage/preview/<name>.pdf", of a
 * seeded Word document or, through `uploadedWordText`, of an uploaded one); anything else goes on to the
 * next handler (uploaded files).
 */
export function registerSeedFiles(app: Hono, db: Db, uploadedWordText: (previewPath: string) => string | undefined = () => undefined): void {
  const codes = new DeputyCodes(db)
  app.get('/storage/*', async (c: Context, next: Next) => {
    const path = c.req.path
    const seeded = seedFiles.get(path) ?? seedDocument(db, path) ?? codes.find(path) ?? wordPreview(db, path, uploadedWordText)
    if (!seeded) return next()
    return c.body(seeded.body.slice(), 200, headers(seeded.type, seeded.body.byteLength))
  })
}
