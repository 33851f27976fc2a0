// How many routes still show the shared placeholder page. Read from the route table's source, one
// route a line (a launch route stands there by its name in launch_pages.ts); the development-only pages
// (devOnly) are not part of the app and counted apart.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

export const title = 'routes'

export default function routes({ root }) {
  const lines = readFileSync(join(root, 'src/app/app_pages.ts'), 'utf8')
    .split('\n')
    .filter((line) => /\{\s*name:\s*'/.test(line) || /^\s*launchRoutes\.\w+,/.test(line))
  const app = lines.filter((line) => !/devOnly:\s*true/.test(line))
  return [
    ['routes', app.length],
    ['placeholder_routes', app.filter((line) => /placeholder:\s*true/.test(line)).length],
    ['dev_only_routes', lines.length - app.length],
  ]
}
