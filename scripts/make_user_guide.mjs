// Makes server/fixtures/media/user_guide.pdf, the deputies' user guide the my page opens ("操作使用说明书"):
// the page below printed to A4 by the system's Chromium with the CJK font WenQuanYi Micro Hei
// (`apt-get install -y chromium fonts-wqy-microhei`). Run again only to change the guide:
// `node scripts/make_user_guide.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

/**
 * Resolved from this script's own location, so the working directory does not matter.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'fixtures', 'media', 'user_guide.pdf')

/**
 * Pairs of a heading and its paragraphs. Heading numbers are typed into the text, so inserting a
 * section means renumbering the later ones by hand. The strings enter the HTML unescaped: a
 * literal `<` or `&` would be read as markup.
 */
const sections = [
  ['一、登录与退出', [
    '首次打开应用时请阅读《用户服务协议》和《隐私政策》，点击“同意”后进入登录页。',
    '使用县人大常委会办公室统一开设的账号和密码登录；勾选“记住账号密码”后，下次打开可自动填写。',
    '在“我的”页面点击“退出登录”即可退出；长时间未使用或在其他设备登录后，需要重新登录。',
  ]],
  ['二、首页与消息', [
    '首页展示人大资讯、通知公告和常用功能入口，向下滑动可查看更多内容。',
    '“消息”页汇总发给本人的通知和提醒，未读消息在底部图标上显示数字角标；点击一条消息即标记为已读。',
    '需要回复的通知可在详情页填写意见并上传附件后提交。',
  ]],
  ['三、工作台', [
    '“代表履职”栏目包括出席会议、审议发言、视察调研、联系群众等履职记录，点击图标进入相应列表并可新增记录。',
    '“依法监督”栏目包括民生实事项目、专题询问、执法检查等，按栏目查看进展和办理情况。',
    '“履职积分”栏目显示本人积分总数和各项积分明细，积分由系统按积分规则自动计算。',
  ]],
  ['四、代表建议与议案', [
    '在工作台“代表履职”栏目点击“提建议”，填写标题、内容并选择类别，可先保存草稿，确认无误后提交。',
    '提交后可在“代表建议”列表中查看审核、交办、办理和答复进度；收到答复后，请在规定期限内进行满意度评价。',
    '“代表议案”须有十名以上代表联名，提交前请确认联名代表均已同意。',
  ]],
  ['五、学习与资讯', [
    '“在线学习”提供法律法规、上级文件、规章制度和人大资讯，可收藏常用文件，未读文件以红点提示。',
    '“云课堂”提供视频课程和图文课程，学习时长自动记录。',
  ]],
  ['六、我的', [
    '“我的”页面显示个人信息和当前积分，可查看代表联系卡、我的述职、我的收藏。',
    '“修改密码”需先输入当前密码；忘记密码请联系县人大常委会办公室重置。',
    '“清除缓存”可释放手机存储空间，不会删除已提交的任何资料。',
  ]],
  ['七、联系我们', [
    '使用中遇到问题，请拨打县人大常委会办公室电话 0731-5520201，或通过“主任信箱”留言。',
  ]],
]

/**
 * Paragraph numbers come from the index and start again at 1 in each section. `break-inside:
 * avoid` moves a section to the next page rather than splitting it where it fits on one. The fonts
 * named here must be installed, as the page loads none.
 */
const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>澄岭履议云代表账号使用说明</title>
<style>
  @page { size: A4; margin: 22mm 20mm 20mm; }
  body { font-family: 'WenQuanYi Micro Hei', sans-serif; color: #222; font-size: 12.5pt; line-height: 1.8; }
  .bar { height: 6px; background: #b40003; margin-bottom: 18px; }
  h1 { font-size: 22pt; margin: 0 0 4px; color: #b40003; }
  .sub { color: #666; margin: 0 0 18px; }
  h2 { font-size: 14.5pt; margin: 16px 0 4px; border-left: 4px solid #b40003; padding-left: 8px; }
  p { margin: 2px 0 2px 1.2em; text-indent: 0; }
  section { break-inside: avoid; }
</style></head>
<body>
  <div class="bar"></div>
  <h1>澄岭履议云代表账号使用说明</h1>
  <p class="sub">澄岭县人大常委会办公室 编</p>
  ${sections.map(([title, lines]) => `<section><h2>${title}</h2>${lines.map((l, i) => `<p>${i + 1}. ${l}</p>`).join('')}</section>`).join('\n')}
</body></html>`

/**
 * Launched before the `try`, since a failed launch leaves no browser to close. CHROMIUM_PATH
 * replaces the default path.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] })
try {
  const page = await browser.newPage()
  await page.setContent(html, { waitUntil: 'load' })
  const pdf = await page.pdf({
    format: 'A4',
    printBackground: true,
    displayHeaderFooter: true,
    headerTemplate: '<span></span>',
    footerTemplate: '<div style="width:100%;text-align:center;font-size:9pt;color:#888;font-family:\'WenQuanYi Micro Hei\'">第 <span class="pageNumber"></span> 页 / 共 <span class="totalPages"></span> 页</div>',
    margin: { top: '22mm', bottom: '20mm', left: '20mm', right: '20mm' },
  })
  // Reached once printing has succeeded, so a failed run leaves the existing guide as it was.
  mkdirSync(dirname(OUT), { recursive: true })
  writeFileSync(OUT, pdf)
  console.log(`${OUT}: ${pdf.byteLength} bytes`)
} finally {
  // Runs after a failure too, so no Chromium process stays behind.
  await browser.close()
}
