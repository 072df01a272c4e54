// Layers over a page: dialogs, action sheets, popups and pickers. The back
// key closes the topmost one before it pops any page, as on a phone, and a
// page that leaves the stack takes its layers with it.
import type { App, ComponentPublicInstance } from 'vue'
import { PAGE_OF } from './hooks'

export interface Layer {
  /** The page the layer belongs to (null: the app's own). */
  page: object | null
  /** Closes the layer the way the back key does. */
  back: () => void
  /** Closes the layer because its page has gone: nothing of it may act any more. */
  drop: () => void
}

const layers: Layer[] = []

/** Registers an open layer; the returned function forgets it (call it when the layer closes). */
export function openLayer(layer: Layer): () => void {
  layers.push(layer)
  return () => {
    const i = layers.indexOf(layer)
    if (i >= 0) layers.splice(i, 1)
  }
}

/** The back key: closes the topmost layer; false when none is open. */
export function closeTopLayer(): boolean {
  const layer = layers.pop()
  if (!layer) return false
  layer.back()
  return true
}

/** A page has left the stack: its layers close and stay silent. */
export function closeLayersOf(page: object): void {
  for (const layer of layers.filter((l) => l.page === page)) {
    layers.splice(layers.indexOf(layer), 1)
    layer.drop()
  }
}

export function openLayerCount(): number {
  return layers.length
}

/** Test support. */
export function resetLayers(): void {
  layers.length = 0
}

type Popup = ComponentPublicInstance<{ show?: boolean }>

/**
 * Follows every popup of the app's pages (dialogs, action sheets, pickers
 * and share sheets are all built on it): while one shows, the back key
 * closes it through its own v-model, as any other way of closing does.
 */
export const layersPlugin = {
  install(app: App) {
    app.mixin({
      mounted(this: Popup) {
        if (this.$options.name !== 'van-popup') return
        const provides = (this.$ as unknown as { provides: Record<symbol, unknown> }).provides
        const page = (provides[PAGE_OF as symbol] as object | undefined) ?? null
        let forget: (() => void) | null = null
        const close = () => this.$emit('update:show', false)
        const stop = this.$watch(
          () => this.$props.show,
          (show: boolean | undefined) => {
            forget?.()
            forget = show ? openLayer({ page, back: close, drop: close }) : null
          },
          { immediate: true },
        )
        ;(this as unknown as { __rtLayerStop: () => void }).__rtLayerStop = () => {
          stop()
          forget?.()
        }
      },
      beforeUnmount(this: Popup) {
        ;(this as unknown as { __rtLayerStop?: () => void }).__rtLayerStop?.()
      },
    })
  },
}
