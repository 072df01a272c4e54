/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_CMS_BASE?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_NEWS_FLASH_BASE?: string
  readonly VITE_COIN_RANK_BASE?: string
  readonly VITE_SHARE_URL?: string
  readonly VITE_UPLOAD_KEY?: string
  readonly VITE_NEWS_APP_ID?: string
  readonly VITE_NEWS_APP_SECRET?: string
  readonly VITE_OBSERVER_BASE?: string
  readonly VITE_OBSERVER_ACCOUNT?: string
  readonly VITE_OBSERVER_READ_TOKEN?: string
  readonly VITE_WEBVIEW_HOSTS?: string
  readonly VITE_CHAT_TENANT?: string
  readonly VITE_CHAT_APP_KEY?: string
  readonly VITE_PLATFORM?: string
  /**
   * Environment values arrive as text, or undefined when unset, so a number such as this one needs
   * converting by its reader.
   */
  readonly VITE_REQUEST_TIMEOUT?: string
  readonly VITE_UPDATE_MAX_MB?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives .vue imports a type. The import stays inside the block: at the top level it would make the
 * file a module, and the interfaces above would stop extending the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
