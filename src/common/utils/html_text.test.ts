/*
 * Checks the plain text read from HTML fragments and the renaming of event attributes that
 * precedes the parse.
 */
import { expect, test } from 'vitest'
import { htmlText, withoutEventAttributes } from './html_text'

// The line break between paragraphs becomes one space, and script content is dropped.
test.for([
  ['<p>建议增设<b>社区</b>老年食堂。</p>', '建议增设社区老年食堂。'],
  ['<p>一</p>\n<p>二&amp;三</p>', '一 二&三'],
  ['<img src=x onerror="window.hit=1">文字<script>window.hit=2</script>', '文字'],
  ['', ''],
  [undefined, ''],
] as const)('%s reads as "%s"', ([html, text]) => {
  expect(htmlText(html)).toBe(text)
  // The handler and the script would each set this if they ran.
  expect((window as { hit?: number }).hit).toBeUndefined()
})

// Attributes are found after a slash or directly after a closing quote too, and keep their letter
// case. A ">" inside quotes does not end the tag.
test.for([
  ['<img src=x onerror="alert(1)">', '<img src=x x-onerror="alert(1)">'],
  ['<img/onload=alert(1)><svg onLoad=x>', '<img/x-onload=alert(1)><svg x-onLoad=x>'],
  ['<a href="#"onclick=x>one onion</a>', '<a href="#"x-onclick=x>one onion</a>'],
  ['<p>on the list, online=yes</p>', '<p>on the list, online=yes</p>'],
  // Values are no attribute names: addresses and titles stay as written.
  ['<a href="/storage/online/one.pdf" title="on on">x</a>', '<a href="/storage/online/one.pdf" title="on on">x</a>'],
  ["<img alt='on site > 1' src=/uploads/onsite.jpg onerror=x>", "<img alt='on site > 1' src=/uploads/onsite.jpg x-onerror=x>"],
] as const)('the event attributes of %s are renamed before any parse: %s', ([html, renamed]) => {
  expect(withoutEventAttributes(html)).toBe(renamed)
})
