/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Optional, since Vite leaves a variable undefined when the build sets none; values set in env
   * files arrive as text, never as numbers or booleans.
   */
  readonly VITE_BASEURL?: string
  readonly VITE_HOTLINE?: string
  readonly VITE_SPLASH_HOTLINE?: string
  readonly VITE_CLOUD_HOSTS?: string
  readonly VITE_HUB_HOST?: string
  readonly VITE_OS?: string
  readonly VITE_PUSH_URL?: string
}
interface ImportMeta { readonly env: ImportMetaEnv }

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
