/** A JSON text as its value; anything else, or text that is not JSON, as it came. */
export function parseMaybeJson(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return v
  }
}
