/*
 * Gives templates the types of the globals and components that main.ts registers; nothing here
 * runs.
 */
import type { Lib } from '@/common/lib'

/**
 * Adds to Vue's types, not replacing them, because this is a module.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $showLoading: () => void
    $hideLoading: () => void
    lib: Lib
  }
  interface GlobalComponents {
    status: (typeof import('@/runtime/components/Status.vue'))['default']
    'request-loading': (typeof import('@/components/requestLoading.vue'))['default']
    'rt-load-more': (typeof import('@/runtime/components/LoadMore.vue'))['default']
  }
}
export {}
