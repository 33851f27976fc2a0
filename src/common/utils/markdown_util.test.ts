/*
 * Pins the exact output of the conversions between Markdown, HTML and plain text. The tag helpers
 * work on strings with regular expressions, so their tables record what the patterns match rather
 * than what an HTML parser would see. The Markdown tests await their results, because the renderer
 * is loaded on first use.
 */
import { describe, expect, test } from 'vitest'
import { MarkdownUtil } from './markdown_util'

describe('MarkdownUtil.convertHtmlToString', () => {
  test('removes tags, keeps entities and white space', () => {
    // Each tag vanishes without leaving a space; the line break and the two spaces in the result
    // were already in the input.
    expect(MarkdownUtil.convertHtmlToString('<p class="x">A &amp; B</p>\n<br/>  <b>C</b>')).toBe('A &amp; B\n  C')
  })
})

describe('MarkdownUtil.addLineBreakBetweenTags', () => {
  // Only closing tags are matched, and each gets a break on both sides: </p> becomes <br></p><br>.
  // Opening tags stay as they are.
  test.each([
    ['<p>a</p>', '<p>a<br></p><br>'],
    ['<h2>t</h2><div>d</div>', '<h2>t<br></h2><br><div>d<br></div><br>'],
    ['<ul><li>x</li></ul>', '<ul><li>x</li></ul>'],
    ['<a href="#">l</a><strong>s</strong><em>e</em>', '<a href="#">l</a><strong>s</strong><em>e</em>'],
    // the test is on how a name begins: </abbr> starts with "a"
    ['<abbr>x</abbr>', '<abbr>x</abbr>'],
    // case-sensitive: </LI> is wrapped
    ['<LI>x</LI>', '<LI>x<br></LI><br>'],
  ])('%s', (html, out) => {
    expect(MarkdownUtil.addLineBreakBetweenTags(html)).toBe(out)
  })
})

describe('MarkdownUtil.replaceTitleTagsToCenteredH2', () => {
  const line = '城关代表团 张明'
  const centred = `<h2 style="text-align:center"></h2><p>${line}</p>`

  // Only h1, h3 and p with a bare opening tag and nothing inside are replaced. The pattern ignores
  // case, but its dot does not cross a line end, so a p holding just a line break is not matched
  // and stays.
  test.each([
    ['an empty p', '<p></p>', centred],
    ['an empty h1 in capitals', '<H1></H1>', centred],
    ['an empty h3', 'x<h3></h3>y', `x${centred}y`],
    ['a p with text', '<p>正文</p>', '<p>正文</p>'],
    ['an empty h2', '<h2></h2>', '<h2></h2>'],
    ['an empty p with attributes', '<p class="a"></p>', '<p class="a"></p>'],
    ['an element across a line end', '<p>\n</p>', '<p>\n</p>'],
  ])('%s', (_case, html, out) => {
    expect(MarkdownUtil.replaceTitleTagsToCenteredH2(html, line)).toBe(out)
  })

  test('the line goes in as text, never as markup or a replacement pattern', () => {
    // In a replacement string "$&" would insert the matched element. The replacement is a
    // function's return value, which is taken literally, so only the escaping of "&" shows.
    expect(MarkdownUtil.replaceTitleTagsToCenteredH2('<p></p>', '<img src=x onerror=alert(1)> $&')).toBe(
      '<h2 style="text-align:center"></h2><p>&lt;img src=x onerror=alert(1)&gt; $&amp;</p>',
    )
  })
})

describe('MarkdownUtil.convertMarkdownToHtml', () => {
  test('wraps the CommonMark HTML in a page with the fixed style', async () => {
    const page = await MarkdownUtil.convertMarkdownToHtml('# 标题\n\n**重点** 内容\n\n- 一\n- 二')
    // The two empty lines before </body> come from the renderer's own final line end plus the one
    // added to the body; the last empty entry gives the page its closing line end.
    expect(page).toBe(
      [
        '<!DOCTYPE html>',
        '<html>',
        '<head>',
        '<meta charset="UTF-8">',
        '<style>',
        'body { font-family: Arial, sans-serif; line-height: 1.6; }',
        'h1 { color: #333;}',
        'h2 { color: #444; }',
        'strong { font-weight: bold; }',
        'ul, ol { padding-left: 20px; }',
        '</style>',
        '</head>',
        '<body>',
        '<h1>标题</h1>',
        '<p><strong>重点</strong> 内容</p>',
        '<ul>',
        '<li>一</li>',
        '<li>二</li>',
        '</ul>',
        '',
        '',
        '</body>',
        '</html>',
        '',
      ].join('\n'),
    )
  })

  test('CommonMark only: no tables, no autolinked text, no javascript: links', async () => {
    // The refused link stays in the page as plain text, so the check looks for an href and not for
    // the word "javascript:" alone. The bare www address likewise remains text.
    const page = await MarkdownUtil.convertMarkdownToHtml('| a |\n|---|\n| b |\n\nwww.example.cn [x](javascript:alert(1))')
    expect(page).not.toContain('<table>')
    expect(page).not.toContain('href="http://www.example.cn"')
    expect(page).not.toContain('href="javascript:')
  })
})

describe('MarkdownUtil.splitBlocks', () => {
  test.each([
    ['paragraphs at blank lines', '# 标题\n\n第一段\n第一段续\n\n\n- 项', ['# 标题', '第一段\n第一段续', '- 项']],
    ['a fence keeps its blank lines', '前\n\n```\na\n\nb\n```\n\n后', ['前', '```\na\n\nb\n```', '后']],
    ['an unclosed fence holds the rest', '```\na\n\nb', ['```\na\n\nb']],
    ['a growing last block', '段一\n\n段二未完', ['段一', '段二未完']],
  ])('%s', (_, markdown, blocks) => {
    expect(MarkdownUtil.splitBlocks(markdown)).toEqual(blocks)
  })

  test('the blocks rendered one by one give the whole', async () => {
    const markdown = '## 二、建议\n\n1. **一**；\n2. 二。\n\n> 提示'
    const parts = await Promise.all(MarkdownUtil.splitBlocks(markdown).map((b) => MarkdownUtil.renderMarkdown(b)))
    expect(parts.join('')).toBe(await MarkdownUtil.renderMarkdown(markdown))
  })
})
