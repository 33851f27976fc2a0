// Streaming an AI answer: a 20,000-character Markdown answer arriving in parts of 6 characters, shown
// the way the chat page shows it (cut into blocks, finished blocks rendered once, the last block again
// at each part), against appending the same parts as plain text, and against rendering the whole text
// again at each part. The app's own Markdown code, loaded through Vite; sanitising (in the page) apart.
import { performance } from 'node:perf_hooks'
import { createServer } from 'vite'

export const title = 'ai_stream'

function answer(length) {
  const paragraph = [
    '## 一、存在的问题',
    '',
    '1. **管网老化**：部分村组供水管网建于十多年前，漏损率高；',
    '2. **水质检测不足**：偏远村组检测频次偏低；',
    '',
    '部分乡镇存在“重建轻管”的现象，管护经费和人员都不足，群众反映较多。',
    '',
  ].join('\n')
  let text = ''
  while (text.length < length) text += paragraph
  return text.slice(0, length)
}

export default async function aiStream({ root }) {
  const vite = await createServer({ root, logLevel: 'silent', server: { middlewareMode: true, hmr: false }, appType: 'custom' })
  try {
    const { MarkdownUtil } = await vite.ssrLoadModule('/src/common/utils/markdown_util.ts')
    const text = answer(20_000)
    const parts = []
    for (let i = 0; i < text.length; i += 6) parts.push(text.slice(i, i + 6))
    await MarkdownUtil.renderMarkdown('warm up')

    let start = performance.now()
    let plain = ''
    let shown = 0
    for (const part of parts) {
      plain += part
      shown = plain.length
    }
    const plainMs = performance.now() - start

    start = performance.now()
    const cache = new Map()
    let buffer = ''
    for (const part of parts) {
      buffer += part
      const blocks = MarkdownUtil.splitBlocks(buffer)
      const html = []
      for (const block of blocks.slice(0, -1)) {
        let kept = cache.get(block)
        if (kept === undefined) cache.set(block, (kept = await MarkdownUtil.renderMarkdown(block)))
        html.push(kept)
      }
      html.push(await MarkdownUtil.renderMarkdown(blocks[blocks.length - 1] ?? ''))
      shown = html.length
    }
    await MarkdownUtil.renderMarkdown(buffer)
    const blockMs = performance.now() - start

    start = performance.now()
    buffer = ''
    for (const part of parts) {
      buffer += part
      shown = (await MarkdownUtil.renderMarkdown(buffer)).length
    }
    const wholeMs = performance.now() - start
    void shown

    return [
      ['answer_chars', text.length],
      ['parts', parts.length],
      ['append_plain_ms', plainMs.toFixed(2)],
      ['stream_markdown_blocks_ms', blockMs.toFixed(1)],
      ['stream_markdown_whole_each_part_ms', wholeMs.toFixed(1)],
    ]
  } finally {
    await vite.close()
  }
}
