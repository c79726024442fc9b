/*
 * Checks how a suggestion request is addressed and how its outcome is sorted into `success`,
 * `refused` or `none`. The global `fetch` is replaced by a stub that records each call in `sent`
 * and answers from `reply`, so a test has to set `reply` before it calls `fetchSuggestions`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchSuggestions } from '@/core/suggestions'
import { AppConfig } from '@/core/AppConfig'

/**
 * An Error makes the stubbed `fetch` reject like a failed connection; a reply without a status is
 * answered with 200.
 */
type Reply = { status?: number; body: string } | Error
let reply: Reply
let sent: Array<{ url: string; init: RequestInit | undefined }>

beforeEach(() => {
  sent = []
  vi.spyOn(AppConfig, 'getUrl').mockReturnValue('https://web.example/')
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    sent.push({ url, init })
    if (reply instanceof Error) throw reply
    return new Response(reply.body, { status: reply.status ?? 200 })
  })
})
afterEach(() => vi.unstubAllGlobals())

describe('suggestion request', () => {
  it('gets the term as typed, URL-encoded, with nothing of the app attached', async () => {
    reply = { body: '[]' }
    await fetchSuggestions(' Ibu & Co/ß')
    // The leading space arrives as %20 instead of being trimmed, and the undefined `init` shows
    // that `fetch` was given the address alone.
    expect(sent).toEqual([{ url: 'https://web.example/qdsac.php?q=%20Ibu%20%26%20Co%2F%C3%9F', init: undefined }])
  })
})

describe('suggestion answer', () => {
  it('keeps usable records in the order of the answer', async () => {
    // Three of the seven records survive: the group '1' is text, 9 lies outside 0 to 5, one term
    // is empty and one record is null. The number 123 becomes the term '123', and since the label
    // 7 is no string, the label falls back to that term.
    reply = {
      body: JSON.stringify([
        { category: 4, value: 'Ibuprofen', label: '<b>Ibu</b>profen' },
        { category: '1', value: 'Ibu 400', label: 'group as text' },
        { category: 9, value: 'x', label: 'unknown group' },
        { category: 1, value: '', label: 'no term' },
        null,
        { category: 0, value: 123, label: 7 },
        { category: 1, value: 'Ibu Akut', label: '<b>Ibu</b> Akut' },
      ]),
    }
    expect(await fetchSuggestions('Ibu')).toEqual({
      kind: 'success',
      suggestions: [
        { category: 4, value: 'Ibuprofen', label: '<b>Ibu</b>profen' },
        { category: 0, value: '123', label: '123' },
        { category: 1, value: 'Ibu Akut', label: '<b>Ibu</b> Akut' },
      ],
    })
  })

  it('shows a missing label as the escaped term, never as markup', async () => {
    reply = { body: JSON.stringify([{ category: 2, value: '<img src=x onerror=alert(1)>' }]) }
    const answer = await fetchSuggestions('x')
    expect(answer.kind === 'success' && answer.suggestions[0].label).toBe('&lt;img src=x onerror=alert(1)&gt;')
  })

  // The status is checked before the body, so a 404 carrying a valid list is still refused. A 200
  // that fails to parse lands in the same catch as a lost connection.
  it.each<[string, Reply, string]>([
    ['a server error', { status: 500, body: '<h1>Internal Server Error</h1>' }, 'refused'],
    ['a missing page with a list body', { status: 404, body: '[]' }, 'refused'],
    ['a success that is no list', { body: '{"status":"ok"}' }, 'refused'],
    ['a success whose body is not JSON', { body: '<b>Fatal error</b>' }, 'none'],
    ['no connection', new TypeError('Failed to fetch'), 'none'],
  ])('%s gives %s', async (_name, answer, kind) => {
    reply = answer
    expect(await fetchSuggestions('Ibu')).toEqual({ kind })
  })
})
