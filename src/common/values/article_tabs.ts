/** The news categories, in bar order; the name is what the server filters on. */
export const ArticleTabs: readonly string[] = Object.freeze(['要闻', '全国人大', '自治区人大', '市人大', '旗人大'])

/** The county category, selected at start and the only one while the AI features are off. */
export const countyTabIndex = 4
