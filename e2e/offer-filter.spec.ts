/*
 * Drives the filter side bar of the price comparison: making choices, discarding or applying them,
 * searching for a provider and resetting. Choices in the panel, including those confirmed in a
 * nested side bar, stay a draft until they are applied. Tests therefore compare three places after
 * closing it: the offers requests sent, the saved settings, and the number on the filter button.
 * Guests save to local storage, while a user's settings also go to the service. Most tests take
 * their first request from openProduct, so later counts start from one.
 */
import { test, expect, callService, goInside, leaveStoredLogin, startApp, type Page, type StandIn } from './fixtures'

// Ibuprofen Auenwald 400 mg, 20 St: twelve shops of the sample sell it.
const IBU = 1117254801
/**
 * The request carries the filter as JSON text and the tests compare it as text, so the order of
 * its members counts. Further members such as rating or selectedId follow after these three.
 */
const DEFAULT_FILTER = '{"payment":{},"country":7,"shipping_providers":{}}'
// All nine members of the saved settings, at the defaults.
const DEFAULT_SETTINGS = {
  filtercountry: 7,
  filterpayment: {},
  filterrating: null,
  filtershipping_providers: {},
  other_guest_order: null,
  other_minimum_order: null,
  selectedPharmacy: null,
  order: 'single_asc',
  orderCart: 'all_asc',
}

/**
 * Once the first row is visible, the first offers request has been answered. Failures meant for
 * the first load go in before this call, failures meant for later requests after it.
 */
async function openProduct(page: Page): Promise<void> {
  await startApp(page)
  await goInside(page, `/preisvergleich/${IBU}`)
  await expect(page.getByTestId('offer-row').first()).toBeVisible()
}

// The panel by its name; the nested side bar of a section is named like its section.
const filterBar = (page: Page) => page.getByRole('complementary', { name: 'Apotheken filtern' })
const nestedBar = (page: Page, name: string) => page.getByRole('complementary', { name })
/**
 * Looks inside the main panel, because a nested side bar carries the same name as its section.
 */
const section = (page: Page, legend: string) => filterBar(page).getByRole('group', { name: legend })
/**
 * The r is optional, so the pattern fits both "1 aktiver Filter" and "0 aktive Filter".
 */
const filterButton = (page: Page) => page.getByRole('button', { name: /aktiver? Filter$/ })

async function openFilter(page: Page): Promise<void> {
  await filterButton(page).click()
  await expect(filterBar(page)).toBeVisible()
}

/**
 * The legend serves twice, for the section and for the nested side bar that its opener brings up.
 * Waiting until the nested bar is gone lets the caller go on with the main panel.
 */
async function choose(page: Page, legend: string, opener: string, labels: string[], finish: 'Übernehmen' | 'Schließen' = 'Übernehmen') {
  await section(page, legend).getByRole('button', { name: opener }).click()
  const bar = nestedBar(page, legend)
  // click instead of check, because it toggles: naming a chosen label again takes the choice back,
  // as the guest test does with "Lastschrift".
  for (const label of labels) await bar.getByLabel(label, { exact: true }).click()
  await bar.getByRole('button', { name: finish, exact: true }).click()
  await expect(bar).toHaveCount(0)
}

/**
 * Decodes the form body of each call into a plain object. A field that was not sent is missing as
 * a key, which lets tests pick out provider searches with 'search' in r.
 */
async function offerRequests(service: StandIn): Promise<Record<string, string>[]> {
  return (await service.calls('getOnlinePharmaciesByPPn')).map((call) => Object.fromEntries(new URLSearchParams(call.body)))
}

/**
 * Gives null as long as nothing has been saved, which is how a test tells that no settings were
 * written.
 */
const savedSettings = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('settings') ?? 'null') as unknown)

test('discarding the side bar sends nothing and keeps the store; reopening shows the stored choice', async ({ page, service }) => {
  await openProduct(page)
  await openFilter(page)
  await section(page, 'Sortierung').getByLabel('Gesamtpreis').check()
  await section(page, 'Bewertung').getByLabel('Top Service').check()
  // The payment method is confirmed in its nested bar, yet it has to vanish with the rest when the
  // main panel is discarded.
  await choose(page, 'Zahlungsarten', 'Zahlungsarten auswählen…', ['PayPal'])
  await filterBar(page).getByRole('button', { name: 'Schließen', exact: true }).click()
  await expect(filterBar(page)).toHaveCount(0)

  await openFilter(page)
  await expect(section(page, 'Sortierung').getByLabel('Einzelpreis')).toBeChecked()
  await expect(section(page, 'Bewertung').getByLabel('Alle anzeigen')).toBeChecked()
  await expect(section(page, 'Zahlungsarten').getByRole('listitem')).toHaveCount(0)
  await filterBar(page).getByRole('button', { name: 'Seitenleiste schließen' }).click()
  await expect(filterButton(page)).toHaveAccessibleName('0 aktive Filter')
  // The one request is the first load; opening and discarding twice added none.
  expect(await offerRequests(service)).toHaveLength(1)
  expect(await savedSettings(page)).toBeNull()
})

test('a guest’s apply sends one offers request with the whole choice and saves all nine settings', async ({ page, service }) => {
  await openProduct(page)
  await openFilter(page)
  await expect(filterBar(page).getByText('Favoriten-Anbieter oben anzeigen')).toHaveCount(0)
  await section(page, 'Sortierung').getByLabel('Gesamtpreis').check()
  await section(page, 'Bewertung').getByLabel('Top Lieferzeit').check()
  await choose(page, 'Zahlungsarten', 'Zahlungsarten auswählen…', ['PayPal', 'Rechnung', 'Lastschrift'])
  // The list has its own order: PayPal was clicked first but stands second.
  await expect(section(page, 'Zahlungsarten').getByRole('listitem')).toHaveText(['Rechnung', 'PayPal', 'Lastschrift'])
  // Unticked again: neither listed, nor sent, nor saved.
  await choose(page, 'Zahlungsarten', 'Zahlungsarten auswählen…', ['Lastschrift'])
  await expect(section(page, 'Zahlungsarten').getByRole('listitem')).toHaveText(['Rechnung', 'PayPal'])
  await expect(section(page, 'Versand nach').getByRole('listitem')).toHaveText(['Deutschland'])
  // At the default country there is nothing to reset, so the button is missing.
  await expect(section(page, 'Versand nach').getByRole('button', { name: 'Land zurücksetzen' })).toHaveCount(0)
  await choose(page, 'Versand nach', 'Länder auswählen…', ['Österreich'])
  // Choosing a country replaces the one before instead of adding to it, unlike the payment
  // methods.
  await expect(section(page, 'Versand nach').getByRole('listitem')).toHaveText(['Österreich'])
  await choose(page, 'Versand mit', 'Dienstleister auswählen…', ['DHL'])
  await section(page, 'Sonstiges').getByLabel('Gast-Bestellung').check()
  await filterBar(page).getByRole('button', { name: 'Filter übernehmen' }).click()
  await expect(filterBar(page)).toHaveCount(0)

  await expect.poll(async () => (await offerRequests(service)).length).toBe(2)
  // The poll ends as soon as the second request is there. The pause gives a surplus third one time
  // to show up before the exact count.
  await page.waitForTimeout(300)
  const requests = await offerRequests(service)
  expect(requests).toHaveLength(2)
  // The unticked "Lastschrift" is absent, and the untouched minimum order is not sent at all.
  // Austria turns the country from 7 into 28.
  expect(requests[1]).toEqual({
    ppns: `{"${IBU}":1}`,
    favoritePharmacyIds: '[]',
    sort: 'all_asc',
    filter: '{"payment":{"paypal":"1","rechnung":"1"},"country":28,"shipping_providers":{"DHL":"DHL"},"rating":"lieferzeit","guest_order":1}',
  })
  // Two methods, a company, a rating, a country, guest orders and the sort.
  await expect(filterButton(page)).toHaveAccessibleName('7 aktive Filter')
  await expect(page.locator('.filter-button__badge')).toHaveText('7')
  // Unlike the request, the saved settings keep unset members as null. orderCart already had its
  // default 'all_asc' and is not touched by the new sort.
  expect(await savedSettings(page)).toEqual({
    filtercountry: 28,
    filterpayment: { paypal: '1', rechnung: '1' },
    filterrating: 'lieferzeit',
    filtershipping_providers: { DHL: 'DHL' },
    other_guest_order: 1,
    other_minimum_order: null,
    selectedPharmacy: null,
    order: 'all_asc',
    orderCart: 'all_asc',
  })
  // A guest's choice stays in local storage.
  expect(await service.calls('setUserSettings')).toHaveLength(0)
})

test('a user’s apply goes to the service with the favourites first, and a refused save keeps the choice', async ({ page, service }) => {
  const token = await leaveStoredLogin(page)
  await startApp(page)
  // One call for the settings and one for the favourites make two. The product is opened
  // afterwards, so both have been asked for by then.
  await expect.poll(async () => (await service.calls('getUserSettings')).length + (await service.calls('getFavoritePharmacies')).length).toBe(2)
  await goInside(page, `/preisvergleich/${IBU}`)
  await expect(page.getByTestId('offer-row').first()).toBeVisible()

  await openFilter(page)
  const sections = filterBar(page).locator('.side-bar-filter-pharmacies__sections > *')
  await expect(sections.nth(1)).toHaveText('Favoriten-Anbieter oben anzeigen')
  await filterBar(page).getByLabel('Favoriten-Anbieter oben anzeigen').check()
  await filterBar(page).getByRole('button', { name: 'Filter übernehmen' }).click()

  await expect.poll(async () => (await service.calls('setUserSettings')).length).toBe(1)
  const [saved] = await service.calls('setUserSettings')
  const body = Object.fromEntries(new URLSearchParams(saved.body))
  expect(body.token).toBe(token)
  // The favourites switch is not among the nine saved settings, so the body still equals the
  // defaults although the switch was ticked.
  expect(JSON.parse(body.settings)).toEqual(DEFAULT_SETTINGS)
  const requests = await offerRequests(service)
  // favoritePharmacyIds lists the user's favourites, and favorit asks for them on top. guest_order
  // and minimum_order go out as 0 here, while a guest's request leaves them out when unset.
  expect(requests.at(-1)).toMatchObject({ favoritePharmacyIds: '[17,38]', filter: '{"payment":{},"country":7,"shipping_providers":{},"guest_order":0,"minimum_order":0,"favorit":1}' })
  await expect(page.getByTestId('offer-row').first()).toHaveAttribute('data-pharmacy', '17')

  // Set after the first successful save and without a limit, so the save of the next choice is
  // refused.
  await service.fail('setUserSettings', 'http500')
  await openFilter(page)
  await section(page, 'Bewertung').getByLabel('Top Bewertung').check()
  // A click on the page beside the panel applies the draft, in contrast to the close buttons in
  // the first test, which discard it.
  await page.mouse.click(10, 300)
  await expect(filterBar(page)).toHaveCount(0)
  // The favourites switch and the new rating make two, so the refused save took nothing back.
  await expect(filterButton(page)).toHaveAccessibleName('2 aktive Filter')
  await expect.poll(async () => (await offerRequests(service)).at(-1)?.filter).toContain('"rating":"gesamt"')
})

test('the provider search asks from two letters on, lists the service’s answers and can be taken back', async ({ page, service }) => {
  await openProduct(page)
  await openFilter(page)
  const field = section(page, 'Anbieter suchen').getByPlaceholder('Anbieter suchen...')
  await field.fill('v')
  // One second is given to a search that must not come; there is no event to wait for.
  await page.waitForTimeout(1000)
  // The search uses the same call as the offer list, so the requests are told apart by their
  // search field.
  expect((await offerRequests(service)).filter((r) => 'search' in r)).toHaveLength(0)

  await field.fill('Versand')
  await expect.poll(async () => (await offerRequests(service)).filter((r) => 'search' in r).length).toBe(1)
  const asked = (await offerRequests(service)).find((r) => 'search' in r)!
  expect(asked).toEqual({ ppns: `{"${IBU}":1}`, favoritePharmacyIds: '[]', sort: 'single_asc', filter: DEFAULT_FILTER, search: 'Versand' })
  // Repeats the page's own request directly, so the list is compared with what the service returns
  // and not with names written down here.
  const answer = await callService<Array<{ id: number; name: string }>>('getOnlinePharmaciesByPPn', asked)
  const entries = section(page, 'Anbieter suchen').locator('qd-autocompleter li')
  await expect(entries).toHaveText(answer.map((offer) => offer.name))
  // The first entry is marked without a key press, which is why Enter alone picks it below.
  await expect(entries.first()).toHaveClass(/focused/)
  await expect(entries.first().locator('img')).toHaveAttribute('src', /\/logos\//)

  await field.press('Enter')
  const chosen = section(page, 'Anbieter suchen').locator('.filter-provider-search__chosen')
  await expect(chosen).toContainText(answer[0].name)
  await filterBar(page).getByRole('button', { name: 'Filter übernehmen' }).click()
  await expect.poll(async () => (await offerRequests(service)).at(-1)?.filter).toBe(`{"payment":{},"country":7,"shipping_providers":{},"selectedId":${answer[0].id}}`)
  await expect(filterButton(page)).toHaveAccessibleName('1 aktiver Filter')
  expect(await savedSettings(page)).toMatchObject({ selectedPharmacy: answer[0].id })

  // A new side bar looks the chosen name up again; emptying the field drops the choice.
  await openFilter(page)
  await expect(chosen).toContainText(answer[0].name)
  await field.fill('')
  await field.press('Enter')
  // Enter on the empty field leaves the name standing; the choice goes when the filter is applied.
  await expect(chosen).toContainText(answer[0].name)
  await filterBar(page).getByRole('button', { name: 'Filter übernehmen' }).click()
  // The offers of the plain filter are still kept from the first load: no request, the badge says it.
  await expect(filterButton(page)).toHaveAccessibleName('0 aktive Filter')
  // The last request still carries the old choice, which shows that going back to the plain filter
  // sent no new one.
  expect((await offerRequests(service)).at(-1)?.filter).toContain('selectedId')
  expect(await savedSettings(page)).toMatchObject({ selectedPharmacy: null })
})

test('a failed provider search keeps its indicator, and missing payment methods leave the rest working', async ({ page, service }) => {
  // Needed before the app starts, while the offers failure below has to wait until the first list
  // is loaded; otherwise openProduct would find no row.
  await service.fail('getPaymentMethods', 'http500')
  await openProduct(page)
  await service.fail('getOnlinePharmaciesByPPn', 'http500')
  await openFilter(page)
  const field = section(page, 'Anbieter suchen').getByPlaceholder('Anbieter suchen...')
  await field.fill('Nord')
  await expect(section(page, 'Anbieter suchen').getByRole('status', { name: 'Anbieter werden gesucht' })).toBeVisible()
  await expect(section(page, 'Anbieter suchen').locator('qd-autocompleter li')).toHaveCount(0)

  await section(page, 'Zahlungsarten').getByRole('button', { name: 'Zahlungsarten auswählen…' }).click()
  // The nested bar still opens without payment methods, just with nothing to tick.
  await expect(nestedBar(page, 'Zahlungsarten').getByRole('checkbox')).toHaveCount(0)
  await nestedBar(page, 'Zahlungsarten').getByRole('button', { name: 'Schließen', exact: true }).click()
  await choose(page, 'Versand nach', 'Länder auswählen…', ['Österreich'])
  await expect(section(page, 'Versand nach').getByRole('button', { name: 'Land zurücksetzen' })).toBeVisible()
  // Lifts the failures. The offers call would otherwise fail again when the filter is applied.
  await service.reset()
  await filterBar(page).getByRole('button', { name: 'Filter übernehmen' }).click()
  await expect.poll(async () => (await offerRequests(service)).at(-1)?.filter).toBe('{"payment":{},"country":28,"shipping_providers":{}}')
  await expect(page.getByTestId('offer-row').first()).toBeVisible()
})

test('"Alle Filter zurücksetzen" restores and saves the defaults at once and is off at the defaults', async ({ page, service }) => {
  // An init script runs before the page's own scripts, and again on each navigation. The mark in
  // session storage limits the seeding to once, so a later load does not overwrite what the app
  // has saved.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('qd-test:seeded')) return
    sessionStorage.setItem('qd-test:seeded', '1')
    // Incomplete on purpose of the check: four of the nine members are missing, one is an empty
    // list and one is null. The app has to cope with this and write the full set after the reset.
    localStorage.setItem('settings', JSON.stringify({ filtercountry: 28, filterpayment: [], filtershipping_providers: null, order: 'all_asc', orderCart: 'single_asc' }))
  })
  await openProduct(page)
  // The country 28 and the sort 'all_asc' make two. The empty list, the null and orderCart do not
  // count.
  await expect(filterButton(page)).toHaveAccessibleName('2 aktive Filter')
  await openFilter(page)
  // An unapplied choice on top of the stored ones; the reset has to drop it as well.
  await section(page, 'Bewertung').getByLabel('Top Service').check()
  // Taken right before the reset, so that exactly one further request can be expected.
  const before = (await offerRequests(service)).length
  await filterBar(page).getByRole('button', { name: 'Alle Filter zurücksetzen' }).click()
  await expect(filterBar(page)).toHaveCount(0)
  await expect.poll(async () => (await offerRequests(service)).length).toBe(before + 1)
  expect((await offerRequests(service)).at(-1)).toMatchObject({ sort: 'single_asc', filter: DEFAULT_FILTER })
  await expect(filterButton(page)).toHaveAccessibleName('0 aktive Filter')
  // orderCart was seeded as 'single_asc' and is back at 'all_asc', so the reset reaches beyond the
  // filters of this page.
  expect(await savedSettings(page)).toEqual(DEFAULT_SETTINGS)
  await openFilter(page)
  await expect(filterBar(page).getByRole('button', { name: 'Alle Filter zurücksetzen' })).toBeDisabled()
})
