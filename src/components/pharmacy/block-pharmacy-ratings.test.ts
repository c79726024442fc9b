/*
 * Runs the customer ratings block against a replaced `ApiClient.call` whose promises the test
 * settles by hand. `block` installs the replacement, mounts the component and returns the queue of
 * requests; entry 0 is the first page, and paging or a change of pharmacy appends further entries.
 * After settling an entry, the promises must be flushed before the document is read. The second
 * group uses the same path to open a single rating and check its texts.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import BlockPharmacyRatings from '@/components/pharmacy/block-pharmacy-ratings.vue'
import { ApiClient } from '@/core/ApiClient'
import type { PharmacyDetails, PharmacyRating } from '@/core/pharmacy-records'

/**
 * Derived from the client itself, so the made-up answers follow its result type.
 */
type Answer = Awaited<ReturnType<typeof ApiClient.call>>

/**
 * `more` replaces whole fields, so a case that passes `comments` has to give the complete list.
 * The first comment is the customer's, a second one is the pharmacy's answer.
 */
const rating = (id: number, more: Partial<PharmacyRating> = {}): PharmacyRating => ({
  id,
  rating: 4,
  user: 'Martina K.',
  datetime: '2025-12-31 18:05:00',
  comments: [{ topic: `Titel ${id}`, text: `Text ${id}` }],
  ...more,
})

/** The ratings service, answering each request only when the test says so. */
function heldRatings() {
  // Settled entries stay in the array, so an index is the number of the request for the whole
  // test, even when answers come out of order.
  const pending: Array<{ params: { pharmacyId: number; offset: number; limit: number }; resolve: (value: Answer) => void; reject: (reason: unknown) => void }> = []
  vi.spyOn(ApiClient, 'call').mockImplementation(
    (_method, params) => new Promise((resolve, reject) => pending.push({ params: params as (typeof pending)[number]['params'], resolve, reject })),
  )
  return pending
}

/**
 * The replacement has to be in place before mounting, which sends the first request. The flush
 * does not answer it, so the block is returned while still loading.
 */
async function block(details: PharmacyDetails) {
  const pending = heldRatings()
  const wrapper = mount(BlockPharmacyRatings, { props: { pharmacyDetails: details }, attachTo: document.body, global: { stubs: { RouterLink: true } } })
  await flushPromises()
  return { wrapper, pending }
}

const NORDSTERN: PharmacyDetails = { id: 12, name: 'Nordstern Versandapotheke' }
const titles = (wrapper: Awaited<ReturnType<typeof block>>['wrapper']) => wrapper.findAll('.accordion-item__header b').map((b) => b.text())

describe('the customer ratings block', () => {
  // The sentence about missing ratings may appear only after an answer. Before it, an empty list
  // means no more than that nothing has been loaded.
  it('shows only the spinner while the first page loads, then the empty sentence without pager or disclaimer', async () => {
    const { wrapper, pending } = await block({ id: 103, name: 'Löwenzahn Naturshop' })
    expect(wrapper.attributes('id')).toBe('bewertungen')
    expect(wrapper.find('.loading-spinner').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('Es wurden noch keine')
    pending[0].resolve({ assessment: [], totalAssessments: 0 })
    await flushPromises()
    expect(wrapper.find('.loading-spinner').exists()).toBe(false)
    expect(wrapper.get('p').text()).toBe('Es wurden noch keine Bewertungen für Löwenzahn Naturshop abgegeben.')
    expect(wrapper.get('p b').text()).toBe('Löwenzahn Naturshop')
    expect(wrapper.find('.pager').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('subjektiven Meinungen')
  })

  // A page holds 15 ratings, so 15 fit on one page and 16 need a second. The answer carries just
  // one rating in both cases, which shows that the total decides and not the length of the list.
  it.each([
    [15, false],
    [16, true],
  ])('with %s ratings in total shows a pager: %s', async (total, pager) => {
    const { wrapper, pending } = await block(NORDSTERN)
    pending[0].resolve({ assessment: [rating(1)], totalAssessments: total })
    await flushPromises()
    expect(wrapper.find('.pager').exists()).toBe(pager)
  })

  it('asks page 2 with offset 2 and limit 15, keeping the place on the screen', async () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    const { wrapper, pending } = await block(NORDSTERN)
    pending[0].resolve({ assessment: Array.from({ length: 15 }, (_, i) => rating(i + 1)), totalAssessments: 16 })
    await flushPromises()
    await wrapper.get('button[aria-label="Eine Seite weiter, zur Seite 2"]').trigger('click')
    // Despite its name, `offset` carries the page number counted from 1: page 2 sends 2, not 15.
    expect(pending[1].params).toEqual({ pharmacyId: 12, offset: 2, limit: 15 })
    // The first page stays until the second arrives.
    expect(titles(wrapper)).toHaveLength(15)
    pending[1].resolve({ assessment: [rating(16)], totalAssessments: 16 })
    await flushPromises()
    // The second page replaces the first; the ratings are not appended.
    expect(titles(wrapper)).toEqual(['Titel 16'])
    expect(wrapper.get('.pager__position').text()).toBe('2 / 2')
    expect(scrollTo).not.toHaveBeenCalled()
  })

  it('keeps the spinner and the ratings shown when a page fails, and takes a missing total as no pages', async () => {
    const { wrapper, pending } = await block(NORDSTERN)
    pending[0].resolve({ assessment: [rating(1)], totalAssessments: 30 })
    await flushPromises()
    await wrapper.get('button[aria-label="Eine Seite weiter, zur Seite 2"]').trigger('click')
    pending[1].reject(new TypeError('Failed to fetch'))
    await flushPromises()
    expect(wrapper.find('.loading-spinner').exists()).toBe(true)
    expect(titles(wrapper)).toEqual(['Titel 1'])

    // The pager has moved to page 2 although that load failed, which is why a button back to page
    // 1 exists. Using it sends a third request.
    await wrapper.get('button[aria-label="Eine Seite vor, zur Seite 1"]').trigger('click')
    // Without a total the pager disappears, so the earlier 30 is not carried over.
    pending[2].resolve({ assessment: [rating(1)] })
    await flushPromises()
    expect(wrapper.find('.pager').exists()).toBe(false)
  })

  it('starts another pharmacy at its first page and drops the answer of the pharmacy before', async () => {
    const { wrapper, pending } = await block(NORDSTERN)
    pending[0].resolve({ assessment: [rating(1)], totalAssessments: 40 })
    await flushPromises()
    await wrapper.get('button[aria-label="Eine Seite weiter, zur Seite 2"]').trigger('click')
    // Page 2 of pharmacy 12 is still unanswered as entry 1. The change of pharmacy adds entry 2,
    // which starts again at page 1 instead of keeping page 2.
    await wrapper.setProps({ pharmacyDetails: { id: 17, name: 'Apotheke am Lindenplatz' } })
    expect(pending[2].params).toEqual({ pharmacyId: 17, offset: 1, limit: 15 })
    pending[2].resolve({ assessment: [rating(7)], totalAssessments: 20 })
    await flushPromises()
    // The outdated answer comes last and must change neither the list nor the total. With 20
    // ratings the pager reads "1 / 2"; a total of 40 taken over from here would make it three
    // pages.
    pending[1].resolve({ assessment: [rating(2)], totalAssessments: 40 })
    await flushPromises()
    expect(titles(wrapper)).toEqual(['Titel 7'])
    expect(wrapper.get('.pager__position').text()).toBe('1 / 2')
  })

  // The total of 3 does not matter here: the missing list alone leads to the sentence for no
  // ratings.
  it('shows an answer without `assessment` as a page without ratings', async () => {
    const { wrapper, pending } = await block(NORDSTERN)
    pending[0].resolve({ totalAssessments: 3 } as Answer)
    await flushPromises()
    expect(wrapper.text()).toContain('Es wurden noch keine Bewertungen für Nordstern Versandapotheke abgegeben.')
  })
})

describe('a customer rating', () => {
  // Loads one rating as the only entry and clicks its header, so that the tests can read the
  // opened body.
  async function opened(entry: PharmacyRating) {
    const { wrapper, pending } = await block(NORDSTERN)
    pending[0].resolve({ assessment: [entry], totalAssessments: 1 })
    await flushPromises()
    await wrapper.get('.accordion-item__header').trigger('click')
    return wrapper
  }

  it('falls back on its title, author and text when they are empty', async () => {
    // Empty strings, not missing fields, trigger the replacement texts. The date is rearranged and
    // loses its seconds: 2025-12-31 18:05:00 becomes 31.12.2025 18:05.
    const wrapper = await opened(rating(1, { user: '', comments: [{ topic: '', text: '' }] }))
    expect(wrapper.get('.accordion-item__header').text()).toContain('(Kein Titel)')
    expect(wrapper.get('.pharmacy-rating-list__author').text()).toBe('von (Benutzer) vom 31.12.2025 18:05')
    expect(wrapper.get('.accordion-item__body').text()).toBe('(Bewertung ohne Kommentar)')
  })

  it('shows its text and the answer as written, trimmed, with their line breaks', async () => {
    const text = '\n\n  Preise <b>günstig</b> & "schnell"\nZeile zwei\nZeile drei  \n\n'
    const wrapper = await opened(rating(1, { comments: [{ topic: 'Gut', text }, { text: ' Danke!\nIhr Team ' }] }))
    // Reads the raw elements because the wrapper's `text()` trims its result, which would hide
    // spaces the component had left in place.
    const [own, answer] = wrapper.findAll('.pharmacy-rating-list__text').map((p) => p.element)
    expect(own.textContent).toBe('Preise <b>günstig</b> & "schnell"\nZeile zwei\nZeile drei')
    // With no child elements, the bold tag in the comment was rendered as plain characters and not
    // as markup.
    expect(own.children).toHaveLength(0)
    expect(wrapper.get('.Message.notice .Message-header').text()).toBe('Antwort von Nordstern Versandapotheke')
    expect(wrapper.get('.Message.notice .Message-header b').text()).toBe('Nordstern Versandapotheke')
    expect(answer.textContent).toBe('Danke!\nIhr Team')
  })
})
