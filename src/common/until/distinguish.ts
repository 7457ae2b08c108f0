// Apart from the activity transforms, so the store's cart code carries this one
// function and not the whole module.

/** The list unchanged, or an object's values in key order; anything else is an empty list. */
export function Distinguish<T = unknown>(value: T[] | Record<string, T> | null | undefined): T[] {
  if (Array.isArray(value)) return value
  if (value && typeof value === 'object') return Object.values(value) as T[]
  return []
}
