import { expect, resetServer, signIn, test, trackRequests, waitForApp } from './fixtures'
import { openInApp, signedInRoutes } from './open_in_app'

// Every route of the route table, opened in one running app (no reload per route) as a deputy and as
// staff, with the sample parameters and arguments the app provides for it.
test.describe.configure({ mode: 'parallel' })
// A trace of several hundred navigations helps nobody; the failure names the route.
test.use({ trace: 'off' })

test.beforeAll(async ({ request }) => {
  await resetServer(request)
})

for (const username of ['deputy', 'office']) {
  test(`every route opens as ${username}`, async ({ page, request, appErrors }) => {
    test.setTimeout(300_000)
    const requests = trackRequests(page)
    const { names, testData } = await signedInRoutes(page, request, username)
    expect(new Set(names).size, 'route names are unique').toBe(names.length)

    const failures: string[] = []
    let previous = '/init'
    for (const name of names) {
      const problem = await openInApp(page, name, testData[name] ?? {})
      // Errors a screen logs while loading its data count too.
      await requests.settled()
      const errors = await appErrors.take()
      if (problem || errors.length) {
        failures.push(`${name} (after ${previous}): ${[problem, ...errors].filter(Boolean).join('; ')}`)
        // A broken app (or a lost session) would fail every route after it: start afresh, signed in again.
        if (problem) {
          await page.goto('about:blank')
          await signIn(page, request, username)
          await page.goto('/')
          await waitForApp(page)
        }
      }
      previous = problem ? '/init' : name
    }
    expect(failures, `${failures.length} of ${names.length} routes failed`).toEqual([])
  })
}
