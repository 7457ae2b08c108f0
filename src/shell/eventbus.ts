import { getCurrentInstance, onBeforeUnmount, onMounted } from 'vue'

type Listener = (arg?: unknown) => void

/** An emitter: any code sends an event by name with at most one argument; handlers run in the order they were added. */
export class EventBus {
  private listeners = new Map<string, Set<Listener>>()

  on(name: string, fn: Listener): () => void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(fn)
    return () => this.off(name, fn)
  }

  off(name: string, fn: Listener): void {
    this.listeners.get(name)?.delete(fn)
  }

  emit(name: string, arg?: unknown): void {
    for (const fn of [...(this.listeners.get(name) ?? [])]) {
      try {
        fn(arg)
      } catch (e) {
        console.error(`listener of ${name} failed`, e)
      }
    }
  }
}

export const eventbus = new EventBus()

/** A listener owned by the calling component: on while it is mounted. */
export function useEventbus(name: string, fn: Listener, bus: EventBus = eventbus): void {
  if (!getCurrentInstance()) throw new Error('useEventbus outside a component')
  let off: (() => void) | null = null
  onMounted(() => (off = bus.on(name, fn)))
  onBeforeUnmount(() => off?.())
}
