import { APP } from './routes'
import { bootStack } from './stack'
import { installHistory, urlFromLocation } from './history'
import { preloadUi } from './ui'

/** Opens the first screen (or the one a reload was on) and follows the browser's history. */
export function bootRuntime(): void {
  bootStack('/' + APP.entry, urlFromLocation())
  installHistory()
  setTimeout(preloadUi, 0)
}
