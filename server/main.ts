import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { serve } from '@hono/node-server'
import { policyFile } from '../scripts/content_policy'
import { demoAccountLines, type Account } from './accounts'
import { API_BASE, createApp } from './app'
import { advertiseSetting, servedBuild } from './build_info'
import { loadFixtures } from './db'

const port = Number(process.env.PORT ?? 8787)
const host = '127.0.0.1'
const testMode = process.env.STANDIN_TEST === '1'
const distDir = resolve(process.env.APP_DIST ?? (existsSync('dist-dev') ? 'dist-dev' : 'dist'))

// The version answer names the build served here, so a new user meets the sign-in form, not an update;
// STANDIN_ADVERTISE_BUILD=2 advertises the seed's newer package to try the update prompt.
const served = servedBuild(distDir)
const advertiseBuild = advertiseSetting(process.env.STANDIN_ADVERTISE_BUILD) ?? served

// The demo's seed is dated to the year it starts in; test mode keeps the seed as written (tests set the clock).
const app = createApp({ testMode, distDir, advertiseBuild, redate: !testMode })

serve(
  {
    hostname: host,
    port,
    // One line per request: method, path (never the query: it may carry a token) and HTTP status.
    // The node bindings (env) go through: a test-mode fault drops the request's socket.
    fetch: async (request, env) => {
      const response = await app.fetch(request, env)
      if (process.env.STANDIN_QUIET !== '1') {
        console.log(`${request.method} ${new URL(request.url).pathname} ${response.status}`)
      }
      return response
    },
  },
  (info) => {
    const url = `http://${host}:${info.port}`
    const accounts = loadFixtures()['accounts'] as Account[]
    console.log(`澄岭履议云 stand-in server: ${url}`)
    console.log(`  API      ${url}${API_BASE}`)
    console.log(`  app      ${existsSync(distDir) ? distDir : `${distDir} (not built)`}`)
    // A deployment's own server sends the policy in production; here a build without it is served as it is.
    if (existsSync(join(distDir, 'index.html')) && !existsSync(join(distDir, policyFile))) {
      console.log(`  warning  ${distDir} holds no ${policyFile}: its page goes out without its Content-Security-Policy header (build the app again)`)
    }
    console.log(`  portal   ${url}/app/start/start.html`)
    console.log(`  version  advertises build ${advertiseBuild}${advertiseBuild > served ? ` (newer than the served build ${served})` : ''}`)
    if (testMode) console.log('  test mode: POST /__test/reset, /__test/session, /__test/clock, /__test/version')
    // The role each account plays in the demo, from accounts.json: the README's table says the same.
    for (const line of demoAccountLines(accounts)) console.log(`  ${line}`)
  },
)
