// What the browser tests can see and steer: failures to inject, the journal of requests and the
// analytics hits. The app never calls any of this.

export type FailMode = 'http500' | 'badjson' | 'noresult' | 'delay'

export const FAIL_MODES: readonly FailMode[] = ['http500', 'badjson', 'noresult', 'delay']

export interface Failure {
  mode: FailMode
  delayMs: number
  /** Requests still to affect; Infinity until the next reset. */
  remaining: number
}

export interface JournalEntry {
  method: string
  body: string
  at: number
}

export class TestSurface {
  failures = new Map<string, Failure>()
  journal: JournalEntry[] = []
  analyticsHits: Array<Record<string, string>> = []
  /** What the next suggestion request answers in place of the catalogue's matches. */
  nextSuggestions: unknown[] | undefined

  reset(): void {
    this.failures.clear()
    this.journal = []
    this.analyticsHits = []
    this.nextSuggestions = undefined
  }

  /** The answer set for the next suggestion request, used up by taking it. */
  takeSuggestions(): unknown[] | undefined {
    const next = this.nextSuggestions
    this.nextSuggestions = undefined
    return next
  }

  record(method: string, body: string): void {
    this.journal.push({ method, body, at: Date.now() })
  }

  /** Sets a failure from the JSON body of a request; returns an error text for a bad one. */
  setFailure(input: unknown): string | undefined {
    if (input === null || typeof input !== 'object') return 'JSON-Objekt erwartet'
    const { method, mode, delayMs, times } = input as Record<string, unknown>
    if (typeof method !== 'string' || method === '') return '"method" fehlt'
    if (!FAIL_MODES.includes(mode as FailMode)) return `"mode" muss einer von ${FAIL_MODES.join(', ')} sein`
    if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0))) return '"delayMs" muss eine Zahl ab 0 sein'
    if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) return '"times" muss eine ganze Zahl ab 1 sein'
    this.failures.set(method, { mode: mode as FailMode, delayMs: (delayMs as number | undefined) ?? 0, remaining: (times as number | undefined) ?? Infinity })
    return undefined
  }

  /** The failure that applies to this request of the method, counting it. */
  takeFailure(method: string): Failure | undefined {
    const failure = this.failures.get(method)
    if (!failure) return undefined
    failure.remaining -= 1
    if (failure.remaining <= 0) this.failures.delete(method)
    return failure
  }
}
