import { basename, resolve } from 'node:path'
import { loadEnv } from 'vite'

/**
 * The build number of the app in `distDir`, read the way Vite read it when it built that folder:
 * `dist/` is the production build, any other folder (`dist-dev/`) a development one; `VITE_BUILD_NUMBER`
 * from .env, .env.<mode> and their .local files (and the environment). Not a whole number: 1, as the app
 * itself reads it.
 */
export function servedBuild(distDir: string, root = process.cwd()): number {
  const mode = basename(resolve(distDir)) === 'dist' ? 'production' : 'development'
  const text = String(loadEnv(mode, root, 'VITE_').VITE_BUILD_NUMBER ?? '').trim()
  return /^\d+$/.test(text) ? Number(text) : 1
}

/** STANDIN_ADVERTISE_BUILD: a whole number, or undefined when unset; anything else stops the start. */
export function advertiseSetting(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined
  if (!/^\d+$/.test(value.trim())) throw new Error(`STANDIN_ADVERTISE_BUILD must be a build number, not "${value}"`)
  return Number(value.trim())
}
