// The picture of a points rule, chosen by what its name mentions. The points page and the rules page
// show the same picture for the same rule.

/** Name fragments in the order they are tried; the first one the name contains decides. */
const fragments: ReadonlyArray<readonly [string, string]> = [
  ['审议发言', 'shenyifayan'],
  ['出席人代会', 'chuxidahui'],
  ['建议议案', 'daibiaojianyi'],
  ['列席常委会', 'liexicwh'],
  ['学习培训', 'lvzhixuexi'],
  ['双联互动', 'shuanglianhd'],
  ['参加闭会期间', 'canjiabihui'],
  ['公益事业', 'gongyishiye'],
  ['选区述职', 'xuanqushuzhi'],
  ['荣誉奖励', 'ronghuojl'],
  ['媒体采访', 'jieshoumtcf'],
]
const fallbackKey = 'chuxidahui'

// The markup itself: drawn inline, a dozen of them cost a fraction of what as many <img> pictures do.
const pictures = import.meta.glob<string>('@/assets/svg/lvzhidengji/*.svg', { eager: true, query: '?raw', import: 'default' })

/** The icon key of a rule's name; a name that mentions none of the fragments (or none) takes the congress icon. */
export function scoreIconKey(name: string | undefined): string {
  const text = name ?? ''
  return fragments.find(([fragment]) => text.includes(fragment))?.[1] ?? fallbackKey
}

/** The packaged picture's path, as the rule's icon is named among the app's assets. */
export function scoreIcon(name: string | undefined): string {
  return `assets/svg/lvzhidengji/${scoreIconKey(name)}.svg`
}

/** The markup of the rule's packaged picture. */
export function scoreIconMarkup(name: string | undefined): string {
  const key = scoreIconKey(name)
  const found = Object.entries(pictures).find(([path]) => path.endsWith(`/${key}.svg`))
  return found?.[1] ?? ''
}
