/*
 * Drives the search page through its router and a service whose requests stay open until a test
 * settles them, then checks the parameters sent and the screen drawn. A test sets up the held
 * service before it opens a path, looks up the newest request under SEARCH and answers it with a
 * body built by page(). Pager and results are drawn from that answer, so a click on them has to
 * follow it. Going to another route, turning a page or applying an order shows up as a further
 * request, which is then the one last() returns.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { useProductSortStore } from '@/store/sort-products'
import { useUserStore } from '@/store/user'
import { heldService, openPage } from '@/pages/catalogue/test-service'

// Unmounts the opened page after each test. The side bar tests query the whole document, where a
// page left over from an earlier test could be found first.
enableAutoUnmount(afterEach)

const SEARCH = 'getSearchCategoryBySearchString'

/**
 * The extra members are spread last and so win over the defaults: product(202, { productName:
 * 'Neu' }) keeps the prices but replaces "Produkt 202".
 */
const product = (ppn: number, extra: Record<string, unknown> = {}) => ({
  ppn,
  productName: `Produkt ${ppn}`,
  minPrice: 4.5,
  uvp: 9,
  ...extra,
})

/**
 * The entries are unknown because their shape differs by category: products come as an array,
 * manufacturers as a record keyed by an id.
 */
function page(entries: unknown, extra: Record<string, unknown> = {}) {
  // The spread is shallow: an entry_counts passed in extra replaces the whole table instead of
  // merging into it. Without extra there is no nextOffset, so the answer offers no next page.
  return { searchResults: { entries, entry_counts: { 1: 3, 2: 1, 3: 0, 4: 2, 5: 0 }, searchCategory: 1, ...extra } }
}

/**
 * Labels come in document order, and a page without a pager gives an empty array, so one toEqual
 * checks which buttons exist, their order and that there are no others.
 */
const buttonLabels = (root: ParentNode) =>
  [...root.querySelectorAll('.simple-pagination-replacement button')].map((b) => b.getAttribute('aria-label'))

describe('the search request', () => {
  it('sends the term as the route carries it, the category, the offset and the order; a guest sends no token', async () => {
    const service = heldService()
    // The path holds one encoded blank inside the term and one at its end. Both must arrive
    // decoded and untrimmed, hence the trailing blank in the expected searchString.
    await openPage('/suche/ibu%20profen%20')
    const request = service.last(SEARCH)
    // toEqual passes over members that are undefined, so the params may carry a token key without
    // a value; a token with a value would fail here.
    expect(request.params).toEqual({ searchString: 'ibu profen ', searchType: 1, offset: 0, order: 'relevance' })
    // An undefined member is left out of the body and the cache key by the API client.
    expect(request.params.token).toBeUndefined()
    expect(request.lifetime).toBe(15)
  })

  it("puts a logged-in user's token first", async () => {
    const service = heldService()
    const { router, wrapper } = await openPage('/')
    // The user is set between opening the start page and going to the search, so the login is
    // already in the store when the search is requested.
    useUserStore().user = { email: 'anna@example.org', username: 'Anna', token: 't0k3n' }
    await router.push('/suche/Ibuprofen')
    await flushPromises()
    // Object.entries keeps insertion order for such keys, which makes the position of the token
    // testable; toEqual on the whole object would ignore it.
    expect(Object.entries(service.last(SEARCH).params)[0]).toEqual(['token', 't0k3n'])
    expect(wrapper.find('[data-page="Suche"]').exists()).toBe(true)
  })

  // The offset is (page - 1) * 48, so page 2 gives 48 and page 3 gives 96. The nextOffset of an
  // answer is a page number, not a count of results: 2 leads to the button for page 2.
  it('skips 48 results per page: page 3 sends offset 96', async () => {
    const service = heldService()
    const { wrapper } = await openPage('/suche/Ibuprofen')
    await service.last(SEARCH).answer(page([product(101)], { nextOffset: 2 }))
    await wrapper.get('[aria-label="Eine Seite weiter, zur Seite 2"]').trigger('click')
    expect(service.last(SEARCH).params.offset).toBe(48)
    await service.last(SEARCH).answer(page([product(102)], { nextOffset: 3 }))
    await wrapper.get('[aria-label="Eine Seite weiter, zur Seite 3"]').trigger('click')
    expect(service.last(SEARCH).params.offset).toBe(96)
  })
})

describe('the pager of the search', () => {
  // Page 1 is shown in all four cases. Only a nextOffset of 2, the shown page plus one, brings the
  // button; 1, 0 and a missing value count as the end of the results.
  it.each([
    ['equal to the next page', 2, true],
    ['equal to the shown page', 1, false],
    ['0', 0, false],
    ['missing', undefined, false],
  ])('a nextOffset %s decides the next-page button', async (_case, nextOffset, shown) => {
    const service = heldService()
    const { wrapper } = await openPage('/suche/Ibuprofen')
    await service.last(SEARCH).answer(page([product(101)], { nextOffset }))
    expect(buttonLabels(wrapper.element)).toEqual(shown ? ['Eine Seite weiter, zur Seite 2'] : [])
    // With neither a previous nor a next page the pager element itself is gone, not just its
    // buttons.
    expect(wrapper.find('.simple-pagination-replacement').exists()).toBe(shown)
  })

  it('on page 2 without a next page shows only the previous-page button and the number', async () => {
    const service = heldService()
    const { wrapper } = await openPage('/suche/Ibuprofen')
    await service.last(SEARCH).answer(page([product(101)], { nextOffset: 2 }))
    await wrapper.get('[aria-label="Eine Seite weiter, zur Seite 2"]').trigger('click')
    // This answer has no nextOffset, so page 2 is the last one. The page number stays visible
    // beside the single button that leads back.
    await service.last(SEARCH).answer(page([product(102)]))
    expect(buttonLabels(wrapper.element)).toEqual(['Eine Seite vor, zur Seite 1'])
    expect(wrapper.get('.simple-pagination-replacement small').text()).toBe('2')
  })
})

describe('the results of a search', () => {
  // The path names no category, so the request goes out with the default one, and the answer then
  // says 2. Heading, list and sort button follow the answer, while the route parameter stays
  // empty.
  it('follow the category the service chose, without changing the route', async () => {
    const service = heldService()
    const { router, wrapper } = await openPage('/suche/auen')
    const manufacturers = { 'hersteller-1': { name: 'Auenwald Pharma', product_count: 11 } }
    await service.last(SEARCH).answer(page(manufacturers, { searchCategory: 2, nextOffset: 2 }))

    expect(wrapper.get('.section-header').text()).toBe('Alle Hersteller/Vertriebe zu Auen')
    expect(wrapper.get('.manufacturer-list').text()).toContain('Auenwald Pharma 11 Produkte')
    expect(wrapper.find('[aria-label="Filter anzeigen"]').exists()).toBe(false)
    expect(router.currentRoute.value.params.searchCategory).toBe('')

    await wrapper.get('[aria-label="Eine Seite weiter, zur Seite 2"]').trigger('click')
    // Paging continues in the category the answer named: searchType is 2 here although the route
    // still holds none. Falling back to the route would mix products into a list of manufacturers.
    expect(service.last(SEARCH).params).toMatchObject({ searchType: 2, offset: 48 })
  })

  it('of a category outside the table are asked for as such and shown as products, without the sort button', async () => {
    const service = heldService()
    const { wrapper } = await openPage('/suche/Ibuprofen/7')
    // toBe compares strictly, so the route's text "7" has to reach the service as a number.
    expect(service.last(SEARCH).params.searchType).toBe(7)
    await service.last(SEARCH).answer(page([product(101)], { searchCategory: 7 }))
    expect(wrapper.get('.section-header').text()).toBe('Alle Suchergebnisse zu Ibuprofen')
    expect(wrapper.findAll('.ProductListSearch > li')).toHaveLength(1)
    expect(wrapper.find('[aria-label="Filter anzeigen"]').exists()).toBe(false)
  })

  it('capitalise every word of the term in the heading only', async () => {
    const service = heldService()
    const { wrapper } = await openPage('/suche/ibuprofen%20400%20mg')
    await service.last(SEARCH).answer(page([product(101)]))
    expect(wrapper.get('.section-header').text()).toBe('Alle Suchergebnisse zu Ibuprofen 400 Mg')
    // The category list repeats the term as typed, joined by a non-breaking space, which an
    // ordinary blank in the expected text would not match. The 3 is the default count page() gives
    // category 1.
    expect(wrapper.get('.search-category-list').text()).toContain('ibuprofen 400 mg\u00a0 in Produkte (3)')
    expect(service.last(SEARCH).params.searchString).toBe('ibuprofen 400 mg')
  })

  it('that are empty show the text, the counts and no pager on page 1', async () => {
    const service = heldService()
    const { wrapper } = await openPage('/suche/xyz')
    // This table replaces the default one, so categories 3 to 5 have no count at all; the rows
    // below expect them to read as 0.
    await service.last(SEARCH).answer(page([], { entry_counts: { 1: 0, 2: 2 } }))
    expect(wrapper.text()).toContain('Es wurden leider keine Suchergebnisse gefunden.')
    expect(wrapper.find('.simple-pagination-replacement').exists()).toBe(false)
    const rows = wrapper.findAll('.search-category-list li')
    expect(rows.map((row) => row.text())).toEqual([
      'Produkte (0)',
      'xyz\u00a0 in Hersteller/Vertriebe (2)',
      'Wirkstoffe (0)',
      'Krankheiten (0)',
      'Anbieter (0)',
    ])
    // A category without results is plain text without the term. One with results, here category
    // 2, links to the same term with its number appended.
    expect(rows[0].find('a').exists()).toBe(false)
    expect(rows[1].get('a').attributes('href')).toBe('/suche/xyz/2')
  })

  it.each([
    ['a failed request', (r: { fail: () => Promise<void> }) => r.fail()],
    ['an answer without searchResults', (r: { answer: (v: unknown) => Promise<void> }) => r.answer({})],
    ['results without entries', (r: { answer: (v: unknown) => Promise<void> }) => r.answer({ searchResults: { nextOffset: 2 } })],
  ])('after %s keep the spinner, without list, pager or further results', async (_case, outcome) => {
    const service = heldService()
    const { wrapper } = await openPage('/suche/Ibuprofen')
    // The outcome is a function that settles the held request. It is awaited so that the screen
    // has reacted before the spinner is looked for.
    await outcome(service.last(SEARCH))
    expect(wrapper.text()).toContain('Suche läuft...')
    expect(wrapper.find('.search-category-list').exists()).toBe(false)
  })

  it('show only the answer to the newest request when an older one arrives late', async () => {
    const service = heldService()
    const { router, wrapper } = await openPage('/suche/alt')
    // The first request has to be kept before the route changes, because last() returns the newer
    // one afterwards. The answers are then given in reverse order, the old one last.
    const old = service.last(SEARCH)
    await router.push('/suche/neu')
    await flushPromises()
    await service.last(SEARCH).answer(page([product(202, { productName: 'Neu' })]))
    await old.answer(page([product(101, { productName: 'Alt' })]))
    expect(wrapper.get('.ProductListSearch').text()).toContain('Neu')
    expect(wrapper.get('.ProductListSearch').text()).not.toContain('Alt')
  })

  it('start again at page 1 when the route changes the category, and scroll to the top', async () => {
    const service = heldService()
    const { router, wrapper, scrollTo } = await openPage('/suche/en')
    await service.last(SEARCH).answer(page([product(101)], { nextOffset: 2 }))
    // Going to page 2 first makes the reset visible: a kept page number would send offset 48 with
    // the new category instead of 0.
    await wrapper.get('[aria-label="Eine Seite weiter, zur Seite 2"]').trigger('click')
    // Forgets the scrolling done so far, so that the check below counts only calls caused by the
    // change of category.
    scrollTo.mockClear()
    await router.push('/suche/en/4')
    await flushPromises()
    expect(service.last(SEARCH).params).toMatchObject({ searchType: 4, offset: 0 })
    expect(scrollTo).toHaveBeenCalled()
  })
})

describe('the sort side bar of the search', () => {
  // Leaves the search on page 2 with the side bar open. Page 2 matters to the tests below: offset
  // 48 tells a reload of the same page from a jump back to page 1.
  async function withResults() {
    const service = heldService()
    const opened = await openPage('/suche/Ibuprofen')
    await service.last(SEARCH).answer(page([product(101)], { nextOffset: 2 }))
    await opened.wrapper.get('[aria-label="Eine Seite weiter, zur Seite 2"]').trigger('click')
    await service.last(SEARCH).answer(page([product(102)], { nextOffset: 3 }))
    await opened.wrapper.get('[aria-label="Filter anzeigen"]').trigger('click')
    return { service, ...opened }
  }
  // Looked up anew on every call, since closing removes the panel. The cast hides that the result
  // can be null, which the tests on closing rely on.
  const sideBar = () => document.querySelector('.side-bar-filter-products') as HTMLElement
  const choose = async (value: string) => {
    const radio = sideBar().querySelector(`input[value="${value}"]`) as HTMLInputElement
    radio.checked = true
    // Setting checked from a script fires no event, so the change event is dispatched by hand for
    // the page to notice the choice.
    radio.dispatchEvent(new Event('change'))
    await flushPromises()
  }
  const press = async (label: string) => {
    // The label must match the trimmed button text exactly; an unknown label leaves undefined, and
    // the click then throws and fails the test.
    const button = [...sideBar().querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!
    button.click()
    await flushPromises()
  }

  it('shows the stored order as chosen', async () => {
    const service = heldService()
    const { wrapper } = await openPage('/suche/Ibuprofen')
    useProductSortStore().set({ order: 'price_desc' })
    await flushPromises()
    await service.last(SEARCH).answer(page([product(101)]))
    await wrapper.get('[aria-label="Filter anzeigen"]').trigger('click')
    const chosen = sideBar().querySelector('input:checked') as HTMLInputElement
    expect(chosen.value).toBe('price_desc')
    expect(chosen.closest('label')?.textContent).toContain('höchster zuerst')
  })

  it('applied with "Sortieren" loads the same page in the new order', async () => {
    const { service } = await withResults()
    // Counted before the choice, so the single extra request must cover choosing and applying
    // together; a reload on the choice itself would break the sum.
    const before = service.of(SEARCH).length
    await choose('name_asc')
    await press('Sortieren')
    expect(service.of(SEARCH)).toHaveLength(before + 1)
    expect(service.last(SEARCH).params).toMatchObject({ order: 'name_asc', offset: 48 })
    expect(sideBar()).toBeNull()
  })

  // Applying is not skipped when the order stays the same: one more request goes out with the same
  // order and offset.
  it('applied without a change loads the current page again', async () => {
    const { service } = await withResults()
    const before = service.of(SEARCH).length
    await press('Sortieren')
    expect(service.of(SEARCH)).toHaveLength(before + 1)
    expect(service.last(SEARCH).params).toMatchObject({ order: 'relevance', offset: 48 })
  })

  it('applies a choice by a tap beside the panel', async () => {
    const { service } = await withResults()
    await choose('baseprice_asc')
    ;(document.querySelector('.SideBar-overlay') as HTMLElement).click()
    await flushPromises()
    // A tap on the overlay acts like "Sortieren": the choice reaches the store as well as the next
    // request.
    expect(useProductSortStore().sort.order).toBe('baseprice_asc')
    expect(service.last(SEARCH).params.order).toBe('baseprice_asc')
  })

  it('closed with "Schließen" keeps the stored order and loads nothing', async () => {
    const { service } = await withResults()
    const before = service.of(SEARCH).length
    await choose('name_asc')
    await press('Schließen')
    // The choice of name_asc made just before must not remain in the store, and the unchanged
    // count shows that it caused no request either.
    expect(useProductSortStore().sort.order).toBe('relevance')
    expect(service.of(SEARCH)).toHaveLength(before)
    expect(sideBar()).toBeNull()
  })
})
