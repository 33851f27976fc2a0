/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each of these is a string or undefined, so a reader needs a fallback, and a flag set to
   * "false" still counts as true.
   */
  readonly VITE_PORTAL_URL?: string
  readonly VITE_CHATLOG_BASE_URL?: string
  readonly VITE_LLM_ENDPOINT?: string
  readonly VITE_LLM_MODEL?: string
  readonly VITE_LLM_KEY?: string
  readonly VITE_PUSH_APP_KEY?: string
  readonly VITE_PUSH_CHANNEL?: string
  readonly VITE_BUILD_NUMBER?: string
  readonly VITE_APP_ID?: string
  readonly VITE_FILE_SERVER_HOST?: string
  readonly VITE_QUESTIONNAIRE_URL?: string
  readonly VITE_DEBUG_LOG?: string
  readonly VITE_DEV_ROUTES?: string
  readonly VITEST?: string
  /** The build's content policy (vite.config.ts); unset outside a build. */
  readonly APP_CONTENT_POLICY?: string
}

/**
 * The import stays inside the block: at the top level it would turn this file into a module, and
 * ImportMetaEnv would no longer merge with Vite's.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
