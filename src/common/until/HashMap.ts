/**
 * Stores values under the text form of their key, so 7 and '7' share one entry. Lookups go
 * straight to the inner Map, while every listing method takes its order from one helper that sorts
 * the keys anew on each call.
 */
type Key = string | number

const WHOLE = /^(0|[1-9]\d*)$/

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const loose = (v: unknown) => typeof v === 'number' || typeof v === 'string'
  return loose(a) && loose(b) && typeof a !== typeof b && String(a) === String(b)
}

/**
 * A key-value map keyed by text (a number key is its decimal text). Whole-number
 * keys come first in rising order, then the others in the order they were put.
 */
export class HashMap<V = unknown> {
  private entries = new Map<string, V>()

  private orderedKeys(): string[] {
    const keys = [...this.entries.keys()]
    // BigInt keeps long digit keys exact where Number would round them: above 2^53 two different
    // keys could compare as equal.
    const whole = keys.filter((k) => WHOLE.test(k)).sort((a, b) => (BigInt(a) < BigInt(b) ? -1 : BigInt(a) > BigInt(b) ? 1 : 0))
    return [...whole, ...keys.filter((k) => !WHOLE.test(k))]
  }

  isEmpty(): boolean {
    return this.entries.size === 0
  }

  containsKey(key: Key): boolean {
    return this.entries.has(String(key))
  }

  containsValue(value: unknown): boolean {
    for (const v of this.entries.values()) if (same(v, value)) return true
    return false
  }

  put(key: Key, value: V): void {
    this.entries.set(String(key), value)
  }

  get(key: Key): V | null {
    const k = String(key)
    // The has check separates a missing key, which gives null, from a key stored with undefined,
    // which gives undefined.
    return this.entries.has(k) ? (this.entries.get(k) as V) : null
  }

  remove(key: Key): void {
    this.entries.delete(String(key))
  }

  values(): V[] {
    return this.orderedKeys().map((k) => this.entries.get(k) as V)
  }

  keySet(): string[] {
    return this.orderedKeys()
  }

  size(): number {
    return this.entries.size
  }

  clear(): void {
    this.entries.clear()
  }

  each(fn: (key: string, value: V) => void): void {
    // The key list is fixed before the first call, so keys that fn adds are not visited in this
    // pass.
    for (const k of this.orderedKeys()) fn(k, this.entries.get(k) as V)
  }

  toString(): string {
    return '{' + this.orderedKeys().map((k) => `"${k}" : "${String(this.entries.get(k))}"`).join(',') + '}'
  }
}

export default HashMap
