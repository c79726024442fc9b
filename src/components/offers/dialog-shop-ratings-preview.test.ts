/*
 * Opens the shop ratings preview the way a user does, by tapping the rating in a mounted offer
 * list, and checks the requests it makes and the dialog it shows. `service` has to run before
 * `openPreview`, because the tap sends both requests at once through the mocked `ApiClient.call`.
 * The dialog is looked up in the document and not in the wrapper, so each mount is attached to the
 * body and the body is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Pinia } from 'pinia'
import PharmacyList from '@/components/offers/pharmacy-list.vue'
// The rows fetch the preview's code on the first tap; here it is there already, as after that tap.
import '@/components/offers/offer-windows'
import { ApiClient } from '@/core/ApiClient'
import { createFakePlatform, setPlatformForTests } from '@/core/platform/fake'
import type { PharmacyOffer } from '@/core/records'
import { createRootStore } from '@/store'

enableAutoUnmount(afterEach)

/**
 * The row's own count of 3 differs from the 7 in the first test's summary, which shows where the
 * dialog takes its total from.
 */
const SHOP: PharmacyOffer = { id: 12, name: 'Nordstern Versandapotheke', pharmacyLogo: 'logo.svg', ratingAvg: 4.7, ratingCount: 3, topApoType: 1, price: 5, totalPrice: 8.95 }
/**
 * A second shop with its own id and name, for telling which row's preview is open.
 */
const OTHER: PharmacyOffer = { ...SHOP, id: 17, name: 'Apotheke am Lindenplatz', topApoType: 0 }

/**
 * The comment text has spaces at both ends on purpose, to show that the preview trims it. `over`
 * replaces whole members, so a test that passes `comments` replaces the entire list.
 */
const rating = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  rating: 4,
  user: 'Martina K.',
  datetime: '2025-12-31 18:05:00',
  comments: [{ topic: 'Schnell und zuverlässig', text: ' Kam nach zwei Tagen. ' }],
  ...over,
})

let pinia: Pinia

// Store and platform are made anew for each test, so neither carries state from one test into the
// next.
beforeEach(() => {
  pinia = createRootStore()
  setPlatformForTests(createFakePlatform())
})
afterEach(() => {
  setPlatformForTests(null)
  document.body.innerHTML = ''
})

/** The service's answers, by method; a value that is an Error fails that request. */
function service(answers: { ratings?: unknown; details?: unknown }) {
  // One mock serves both requests: the ratings method gets `ratings`, any other method gets
  // `details`. Throwing inside the async function rejects the call, as a failed request would.
  return vi.spyOn(ApiClient, 'call').mockImplementation(async (method) => {
    const answer = method === 'getOnlinePharmacyRatingsByPharmacyIdV2' ? answers.ratings : answers.details
    if (answer instanceof Error) throw answer
    return answer as never
  })
}

/**
 * `row` picks the offer whose rating is tapped. The two named routes are those the list and the
 * profile link need; their components render nothing.
 */
async function openPreview(pharmacies: PharmacyOffer[] = [SHOP], row = 0) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['preisvergleich', 'apothekenprofil'].map((name) => ({ name, path: `/${name}/:id?`, component: { render: () => null } })),
  })
  // The list reads the current route, so the router has to be on the comparison page before
  // mounting.
  await router.push('/preisvergleich')
  const wrapper = mount(PharmacyList, { props: { pharmacies, quantityMap: new Map([[1117254801, 1]]) }, global: { plugins: [pinia, router] }, attachTo: document.body })
  await wrapper.findAll('.offer-row__rating')[row].trigger('click')
  // The dialog appears only after both answers have resolved, so pending promises are run before
  // anything is checked.
  await flushPromises()
  return wrapper
}

/**
 * Looked up anew on each call, since the dialog comes and goes within a test.
 */
const dialog = () => document.querySelector('qd-dialog')
const entries = () => [...document.querySelectorAll('.shop-ratings-preview__entry')]

describe('the shop ratings preview', () => {
  it('asks for five ratings, then the summary, and opens with the shop, the summary and the entries', async () => {
    const call = service({ ratings: { assessment: [rating(1), rating(2, { user: '' })], totalAssessments: 3 }, details: { ratingCount: 7, ratingAvg: 4.6 } })
    await openPreview()
    // The order matters here: the ratings come first, the summary second. The last argument is how
    // many minutes an answer is kept, 60 for the ratings and 15 for the summary.
    expect(call.mock.calls).toEqual([
      ['getOnlinePharmacyRatingsByPharmacyIdV2', { pharmacyId: 12, offset: 1, limit: 5 }, 60],
      ['getOnlinePharmacyDetailsByPharmacyId', { pharmacyId: 12 }, 15],
    ])
    expect(dialog()?.getAttribute('headline')).toBe('Aktuelle Bewertungen für')
    expect(dialog()?.hasAttribute('open')).toBe(true)
    expect(document.querySelector('.shop-ratings-preview__name')?.textContent).toBe('Nordstern Versandapotheke')
    expect(document.querySelector('.shop-ratings-preview__summary')?.textContent).toContain('Bewertungen der Quendora-Nutzer:')
    // The total is the summary's `ratingCount` of 7, neither the row's 3 nor the
    // `totalAssessments` of 3.
    expect(document.querySelector('.shop-ratings-preview__total')?.textContent).toBe('7 Bewertungen gesamt')
    expect(document.querySelector('.shop-ratings-preview__summary .seal-image')).not.toBeNull()
    // White space is collapsed because the title is put together from several pieces. An empty
    // user name reads "anonym", and of the timestamp only the day is shown.
    expect(entries().map((e) => e.querySelector('.shop-ratings-preview__title')?.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'Schnell und zuverlässig von Martina K. 31.12.2025',
      'Schnell und zuverlässig von anonym 31.12.2025',
    ])
    expect(entries()[0].querySelector('.shop-ratings-preview__text')?.textContent).toBe('Kam nach zwei Tagen.')
    // Of the two entries only the last one is faded.
    expect(entries().map((e) => e.classList.contains('is-faded'))).toEqual([false, true])
    const more = document.querySelector('.shop-ratings-preview__more')
    expect(more?.getAttribute('href')).toBe('/apothekenprofil/12#bewertungen')
    expect(more?.classList.contains('close-button')).toBe(true)
  })

  it.each([
    [1, '1 Bewertung gesamt'],
    [0, '0 Bewertungen gesamt'],
  ])('words a total of %i as "%s"', async (ratingCount, text) => {
    // Only a total of exactly 1 takes the singular; 0 takes the plural like larger numbers.
    service({ ratings: { assessment: [] }, details: { ratingCount, ratingAvg: 4 } })
    await openPreview()
    expect(document.querySelector('.shop-ratings-preview__total')?.textContent).toBe(text)
  })

  it('shows an entry without title or text, and comments as typed with their paragraphs', async () => {
    service({
      ratings: {
        assessment: [
          rating(1, { comments: [{ topic: '', text: '' }] }),
          rating(2, { comments: [] }),
          rating(3, { comments: [{ topic: '<b>Top</b>', text: 'Preise <günstig> & gut.\n\nZweiter Absatz.' }] }),
        ],
      },
      details: { ratingCount: 3, ratingAvg: 4 },
    })
    await openPreview()
    const [empty, none, typed] = entries()
    // A comment with empty texts and an empty comment list must lead to the same placeholders.
    for (const entry of [empty, none]) {
      expect(entry.querySelector('b')?.textContent).toBe('(Kein Titel)')
      expect(entry.querySelector('.shop-ratings-preview__text')?.textContent).toBe('(Bewertung ohne Kommentar)')
    }
    // Reading `textContent` back with the tags in it proves that the title was inserted as text
    // and not as markup.
    expect(typed.querySelector('b')?.textContent).toBe('<b>Top</b>')
    // The blank line splits the comment into two paragraphs, each an element of its own.
    expect([...typed.querySelectorAll('.shop-ratings-preview__text')].map((p) => p.textContent)).toEqual(['Preise <günstig> & gut.', 'Zweiter Absatz.'])
  })

  it('offers "Schließen" instead of the profile link for a shop without ratings', async () => {
    // The answer has no `assessment` member at all, which must count as no ratings and not as a
    // failure.
    service({ ratings: {}, details: { ratingCount: 0 } })
    await openPreview()
    expect(entries()).toEqual([])
    const close = document.querySelector('button.shop-ratings-preview__more')
    expect(close?.textContent).toBe('Schließen')
    expect(close?.classList.contains('close-button')).toBe(true)
  })

  it.each([
    ['the ratings', { ratings: new TypeError('Failed to fetch'), details: { ratingCount: 1 } }],
    ['the summary', { ratings: { assessment: [rating(1)] }, details: new TypeError('Failed to fetch') }],
  ])('opens nothing when %s cannot be loaded', async (_what, answers) => {
    service(answers)
    await openPreview()
    // Both answers are needed: in the second case the ratings did arrive, and still no dialog
    // opens.
    expect(dialog()).toBeNull()
  })

  it('removes the dialog when it reports its close, and keeps one preview for all rows', async () => {
    service({ ratings: { assessment: [rating(1)] }, details: { ratingCount: 1, ratingAvg: 5 } })
    const wrapper = await openPreview([SHOP, OTHER])
    // The element's own close report is imitated here; the list has to react by taking the dialog
    // out of the page.
    dialog()!.dispatchEvent(new CustomEvent('close'))
    await flushPromises()
    expect(dialog()).toBeNull()

    await wrapper.findAll('.offer-row__rating')[1].trigger('click')
    await flushPromises()
    // Tapping the other row gives one dialog with that row's shop, not a second one beside the
    // first.
    expect(document.querySelectorAll('qd-dialog')).toHaveLength(1)
    expect(document.querySelector('.shop-ratings-preview__name')?.textContent).toBe('Apotheke am Lindenplatz')
  })
})
