/*
 * Mounts the suggestion list with a router kept in memory and checks how suggestions are grouped
 * under headings, where their links lead and how much of a label's markup survives. Tests mount
 * through list(), which uses the router built afresh before each test. shown() flattens the drawn
 * list into one array, so a single comparison covers headings, links and their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, type Router } from 'vue-router'
import { createAppRouter } from '@/app/router'
import type { Suggestion } from '@/core/suggestions'
import AutoCompleter from '@/components/header/auto-completer.vue'

let router: Router

beforeEach(async () => {
  vi.stubGlobal('scrollTo', () => undefined)
  router = createAppRouter(createMemoryHistory())
  await router.push('/')
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/**
 * The cast lets malformed entries, such as a group given as '1' or null, get past the type check.
 */
function list(results: unknown[]) {
  return mount(AutoCompleter, { props: { results: results as Suggestion[] }, global: { plugins: [router] } })
}

/** Headings and links in the order shown. */
function shown(wrapper: ReturnType<typeof list>): string[] {
  // A selector list matches in document order, so headings and links stay interleaved as drawn.
  return wrapper.findAll('h3, a').map((el) => (el.element.tagName === 'H3' ? `# ${el.text()}` : el.text()))
}

const s = (category: unknown, value: string) => ({ category, value, label: value })

describe('grouping', () => {
  it.each([
    [
      'groups in the fixed order, each in the order of the answer',
      [s(5, 'Apo Nord'), s(1, 'Ibu 400'), s(3, 'Fieber'), s(1, 'Ibu Akut'), s(4, 'Ibuprofen'), s(2, 'Hexalon')],
      ['# Produkte', 'Ibu 400', 'Ibu Akut', '# Hersteller', 'Hexalon', '# Krankheiten', 'Fieber', '# Wirkstoffe', 'Ibuprofen', '# Apotheken/Anbieter', 'Apo Nord'],
    ],
    ['group 0 first and without a heading', [s(1, 'Ibu 400'), s(0, 'ibu')], ['ibu', '# Produkte', 'Ibu 400']],
    ['groups given as text or unknown show nothing', [s('1', 'Ibu 400'), s(7, 'x'), s(null, 'y')], []],
  ])('%s', (_name, results, expected) => {
    expect(shown(list(results))).toEqual(expected)
  })

  it('links each suggestion to the search with its term and group', () => {
    const links = list([s(0, 'Ibu'), s(3, 'Kopf & Schmerz')]).findAll('a')
    // The term is escaped as one path segment: blanks become %20, while the ampersand, which a
    // path may contain, stays.
    expect(links.map((a) => a.attributes('href'))).toEqual(['/suche/Ibu/0', '/suche/Kopf%20&%20Schmerz/3'])
  })
})

describe('labels', () => {
  it('keeps the emphasis but runs nothing and shows no picture', () => {
    // An inline handler or script would look up ran as a global, so the spy has to sit on window
    // to notice a run.
    const ran = vi.fn()
    ;(window as unknown as { ran: () => void }).ran = ran
    const wrapper = list([{ category: 1, value: 'Ibu', label: '<b>Ibu</b> 400<img src=x onerror="ran()"><script>ran()</script>' }])
    const link = wrapper.get('a')
    expect(link.html()).toContain('<b>Ibu</b> 400')
    expect(link.find('img').exists()).toBe(false)
    expect(link.find('script').exists()).toBe(false)
    expect(ran).not.toHaveBeenCalled()
  })
})
