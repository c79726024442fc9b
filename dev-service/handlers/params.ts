// Reading the form parameters of a request.

/** A whole-number parameter, or undefined when it is missing or not a whole number. */
export function intParam(params: URLSearchParams, name: string): number | undefined {
  const text = params.get(name)
  if (text === null || !/^-?\d+$/.test(text.trim())) return undefined
  return Number(text)
}

/** A parameter holding JSON text, or the fallback when it is missing or broken. */
export function jsonParam<T>(params: URLSearchParams, name: string, fallback: T): T {
  const text = params.get(name)
  if (text === null || text === '') return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

/** A parameter's text, trimmed; undefined when missing or empty. */
export function textParam(params: URLSearchParams, name: string): string | undefined {
  const text = params.get(name)?.trim()
  return text ? text : undefined
}

/** The ppn-to-quantity map of a `ppns`-like parameter, in the order the members came. */
export function quantityParam(params: URLSearchParams, name: string): Map<number, number> {
  const raw = jsonParam<unknown>(params, name, {})
  const map = new Map<number, number>()
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return map
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    const ppn = Number(key)
    const quantity = Number(value)
    if (Number.isInteger(ppn) && ppn > 0 && Number.isInteger(quantity) && quantity > 0) map.set(ppn, quantity)
  }
  return map
}
