/*
 * Checks the search form from typing to navigation: the delayed suggestion requests, the cache of
 * answers, which answer may be shown, when the list is visible, and which route opens. Fetch is
 * replaced by a stub that leaves each request open in requests until the test replies or fails it,
 * so answers can arrive in any order. Fake time drives the pause after typing and the delay after
 * losing focus. The index into requests is the order of asking, and a term served from the cache
 * adds no entry.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, type Router } from 'vue-router'
import { createAppRouter } from '@/app/router'
import { createFakePlatform } from '@/core/platform/fake'
import { setPlatformForTests } from '@/core/platform'
import type { Suggestion } from '@/core/suggestions'
import SearchForm from '@/components/header/search-form.vue'

// The form fetches the code of its suggestion requests lazily; fetched up front, a test's input does not wait while the runner reads it.
beforeAll(() => import('@/core/suggestions'))

enableAutoUnmount(afterEach)

/**
 * One request held open: the test settles it by calling either reply or fail, and both return once
 * the form has had a chance to react.
 */
interface Pending {
  term: string
  reply(body: unknown, status?: number): Promise<void>
  fail(): Promise<void>
}
let requests: Pending[]
let router: Router
let pushes: MockInstance<Router['push']>

const terms = () => requests.map((r) => r.term)
// The search page loads on first use, which can take longer than any fixed wait: settle what was started.
async function landedOn(): Promise<string> {
  // allSettled also waits for a navigation that fails, without throwing here. If nothing was
  // pushed the array is empty and the current route is returned unchanged.
  await Promise.allSettled(pushes.mock.results.map((result) => result.value))
  return router.currentRoute.value.fullPath
}
const product = (value: string): Suggestion => ({ category: 1, value, label: `<b>${value}</b>` })

// The list's code arrives on the field's first focus; on a busy machine that can outlast the typing below.
beforeAll(() => import('@/components/header/auto-completer.vue'))

beforeEach(async () => {
  vi.useFakeTimers()
  vi.stubGlobal('scrollTo', () => undefined)
  setPlatformForTests(createFakePlatform())
  requests = []
  vi.stubGlobal('fetch', (url: string) => {
    return new Promise<Response>((resolve, reject) => {
      requests.push({
        term: new URL(url).searchParams.get('q') ?? '',
        async reply(body, status = 200) {
          resolve(new Response(JSON.stringify(body), { status }))
          await flushPromises()
        },
        async fail() {
          // A real fetch rejects with a TypeError when no answer arrives, whereas an error status
          // still resolves; the form has to tell these two cases apart.
          reject(new TypeError('Failed to fetch'))
          await flushPromises()
        },
      })
    })
  })
  router = createAppRouter(createMemoryHistory())
  await router.push('/')
  // The spy is set after the initial navigation, so it records only what the form opens. It still
  // calls the real push, which lets the route change.
  pushes = vi.spyOn(router, 'push')
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  setPlatformForTests(null)
  document.body.innerHTML = ''
})

/**
 * Attached to the document because focus and document.activeElement work only for elements that
 * are part of it. The field is focused right away, since the list's code is fetched on first
 * focus.
 */
function mountForm() {
  const wrapper = mount(SearchForm, {
    props: { placeholder: 'Medikament / Krankheit / Wirkstoff' },
    global: { plugins: [router] },
    attachTo: document.body,
  })
  const field = wrapper.get<HTMLInputElement>('input[type="search"]')
  field.element.focus()
  // The default wait equals the pause before a request, so a plain type(text) asks at once for a
  // term not in the cache; a shorter wait leaves the request outstanding.
  const type = async (text: string, waitMs = 200) => {
    await field.setValue(text)
    await vi.advanceTimersByTimeAsync(waitMs)
  }
  const shown = () => wrapper.findAll('.auto-completer a').map((a) => a.text())
  return { wrapper, field, type, shown }
}

describe('suggestion lookup', () => {
  // 'Ibup' arrives at 150 ms and restarts the pause. At 349 ms nothing has been asked, and at 350
  // ms a single request goes out, for 'Ibup' alone.
  it('asks once, for the term as it stands after a 200 ms pause', async () => {
    const { type } = mountForm()
    await type('Ibu', 150)
    await type('Ibup', 199)
    expect(terms()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(terms()).toEqual(['Ibup'])
  })

  // The second 'Ibu' shows its list without a third request. 'Ibu ' with a trailing blank is
  // another key, so it is asked for: the term is not trimmed before the lookup.
  it('answers a term seen before from its own cache, exactly as typed', async () => {
    const { type, shown } = mountForm()
    await type('Ibu')
    await requests[0].reply([product('Ibu Akut')])
    await type('Para')
    await requests[1].reply([product('Paracetamol')])
    await type('Ibu')
    expect(shown()).toEqual(['Ibu Akut'])
    await type('Ibu ')
    expect(terms()).toEqual(['Ibu', 'Para', 'Ibu '])
  })

  it('leaves blanks alone: no request, the earlier suggestions stay', async () => {
    const { type, shown } = mountForm()
    await type('Ibu')
    await requests[0].reply([product('Ibu Akut')])
    await type('  ')
    expect(terms()).toEqual(['Ibu'])
    expect(shown()).toEqual(['Ibu Akut'])
  })

  it('hides the list as soon as the field is emptied', async () => {
    const { type, shown } = mountForm()
    await type('Ibu')
    await requests[0].reply([product('Ibu Akut')])
    // No waiting time is given: hiding must not depend on the pause that requests go through.
    await type('', 0)
    expect(shown()).toEqual([])
  })

  // A failed fetch leaves the list as it was, while a status of 500 empties it. Neither is cached
  // as an answer, so 'Ibupr' is asked for twice; the earlier answer for 'Ibu' survives both and
  // comes back without a request.
  it('empties the list on a refusal and asks again next time; keeps everything without an answer', async () => {
    const { type, shown } = mountForm()
    await type('Ibu')
    await requests[0].reply([product('Ibu Akut')])
    await type('Ibup')
    await requests[1].fail()
    expect(shown()).toEqual(['Ibu Akut'])
    await type('Ibupr')
    await requests[2].reply('<h1>Fehler</h1>', 500)
    expect(shown()).toEqual([])
    await type('Ibu')
    expect(shown()).toEqual(['Ibu Akut'])
    await type('Ibupr')
    expect(terms()).toEqual(['Ibu', 'Ibup', 'Ibupr', 'Ibupr'])
  })
})

describe('newest answer wins', () => {
  // The requests are answered in reverse order. The answer for 'Ibu' must not replace the list for
  // 'Para', yet it is stored: typing 'Ibu' again shows it and the number of requests stays at two.
  it('drops a late answer to an older term, but keeps it for that term', async () => {
    const { type, shown } = mountForm()
    await type('Ibu')
    await type('Para')
    await requests[1].reply([product('Paracetamol')])
    await requests[0].reply([product('Ibu Akut')])
    expect(shown()).toEqual(['Paracetamol'])
    await type('Ibu')
    expect(shown()).toEqual(['Ibu Akut'])
    expect(requests).toHaveLength(2)
  })

  // The newest term here comes from the cache and sends no request of its own. Comparing only the
  // order of requests would take 'Ibu' for the newest and wrongly show its answer.
  it('does not let a late answer cover what the cache showed for a newer term', async () => {
    const { type, shown } = mountForm()
    await type('Para')
    await requests[0].reply([product('Paracetamol')])
    await type('Ibu')
    await type('Para')
    await requests[1].reply([product('Ibu Akut')])
    expect(shown()).toEqual(['Paracetamol'])
  })
})

describe('list visibility on focus', () => {
  it('keeps the list for 100 ms after the field lost the focus, then hides it', async () => {
    const { type, field, shown } = mountForm()
    await type('Ibu')
    await requests[0].reply([product('Ibu Akut')])
    field.element.blur()
    await vi.advanceTimersByTimeAsync(99)
    expect(shown()).toEqual(['Ibu Akut'])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toEqual([])
    // No request is answered after this point, so the suggestions must have outlasted the hiding.
    field.element.focus()
    await flushPromises()
    expect(shown()).toEqual(['Ibu Akut'])
  })

  it('stays when the focus came back within the 100 ms', async () => {
    const { type, field, shown } = mountForm()
    await type('Ibu')
    await requests[0].reply([product('Ibu Akut')])
    field.element.blur()
    await vi.advanceTimersByTimeAsync(50)
    field.element.focus()
    // This is 150 ms after the blur, past the moment at which the list would have been hidden, so
    // the returning focus must have called the hiding off.
    await vi.advanceTimersByTimeAsync(100)
    expect(shown()).toEqual(['Ibu Akut'])
  })
})

describe('opening the search', () => {
  // Blanks start no suggestion request, but submitting does not trim them: two blanks become the
  // path segment %20%20.
  it.each([
    ['the term as typed', 'Ibuprofen', '/suche/Ibuprofen'],
    ['blanks unchanged', '  ', '/suche/%20%20'],
  ])('submits %s', async (_name, text, path) => {
    const { field, wrapper } = mountForm()
    await field.setValue(text)
    await wrapper.get('form').trigger('submit')
    expect(await landedOn()).toBe(path)
    expect(document.activeElement).not.toBe(field.element)
  })

  it('opens nothing for an empty field', async () => {
    const { wrapper } = mountForm()
    await wrapper.get('form').trigger('submit')
    expect(pushes).not.toHaveBeenCalled()
    expect(await landedOn()).toBe('/')
  })

  // The route takes the suggestion's value and group, 'Ibuprofen' and 4, while the field keeps
  // 'ibu'.
  it('opens a suggestion with its group and keeps the typed term', async () => {
    const { type, wrapper, field } = mountForm()
    await type('ibu')
    await requests[0].reply([{ category: 4, value: 'Ibuprofen', label: '<b>Ibu</b>profen' }])
    await wrapper.get('.auto-completer a').trigger('click')
    expect(await landedOn()).toBe('/suche/Ibuprofen/4')
    expect(field.element.value).toBe('ibu')
  })
})
