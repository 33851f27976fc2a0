import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, resetServer, signIn, test, trackRequests, waitForApp } from './fixtures'
import { openInApp, signedInRoutes } from './open_in_app'

// Every route, as a deputy and as staff, checked by axe-core against the WCAG 2.2 A and AA rules.
// Two rules stay off: the app fixes text scaling (meta-viewport) and keeps its own palette (color-contrast).
test.describe.configure({ mode: 'parallel' })
test.use({ trace: 'off' })

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']
const disabled = ['color-contrast', 'meta-viewport']

test.beforeAll(async ({ request }) => {
  await resetServer(request)
})

/** The violations on the screen as it is now, one line per rule with a few of its elements. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(tags).disableRules(disabled).analyze()
  return result.violations.map((v) => {
    const targets = v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')} ${n.html.slice(0, 100)}`)
    return `${v.id} ×${v.nodes.length} [${targets.join(' | ')}]`
  })
}

for (const username of ['deputy', 'office']) {
  test(`every route passes axe as ${username}`, async ({ page, request, appErrors }) => {
    test.setTimeout(600_000)
    // Screens that open a dialog of their own on arrival, or fail to load, are the smoke test's business.
    appErrors.allow(/./)
    const requests = trackRequests(page)
    const { names, testData } = await signedInRoutes(page, request, username)

    const failures: string[] = []
    for (const name of names) {
      const problem = await openInApp(page, name, testData[name] ?? {})
      if (problem) {
        // A screen that cannot be opened cannot be checked either; start afresh for the routes after it.
        failures.push(`${name}: not checked, ${problem}`)
        await page.goto('about:blank')
        await signIn(page, request, username)
        await page.goto('/')
        await waitForApp(page)
        continue
      }
      await requests.settled()
      const found = await violations(page)
      if (found.length) failures.push(`${name}: ${found.join('; ')}`)
    }
    expect(failures, `${failures.length} of ${names.length} routes have accessibility faults`).toEqual([])
  })
}
