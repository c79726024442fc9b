/*
 * Playwright tests that drive the running app through the pharmacy directory and the favourites
 * page, as a guest and with a stored login. A test first sets up the login and the service's
 * delays or failures it needs at that point, then starts the app and moves inside it with
 * goInside. What the page shows is checked through the locators below, and what was requested
 * through the calls the service has recorded. State builds up within a test, so the steps of the
 * longer ones depend on their order.
 */
import { test, expect, goInside, leaveStoredLogin, startApp, type Page } from './fixtures'

// The stand-in lists 120 pharmacies: three pages of 50, 50 and 20.
const directory = (page: Page) => page.locator('[data-page="TopApotheken"]')
/**
 * The host defaults to the directory; the favourites test passes its own page element, so that the
 * same class is looked up inside that page.
 */
const names = (page: Page, host = directory(page)) => host.locator('.pharmacy-linklist__name')
const pager = (page: Page) => page.locator('.pager__position')

/**
 * Returns once at least one name is listed, so a caller's next checks run against a loaded
 * directory and not against the spinner.
 */
async function openDirectory(page: Page, path = '/top-apotheken'): Promise<void> {
  await startApp(page)
  await goInside(page, path)
  await expect(names(page)).not.toHaveCount(0)
}

test('a guest searches the directory, pages through it and sorts it', async ({ page, service }) => {
  // Holds the directory request back for half a second, long enough for the loading text to be
  // seen. It has to be set before the page opens and sends that request.
  await service.fail('getOnlinePharmacies', 'delay', { delayMs: 500, times: 1 })
  await startApp(page)
  await goInside(page, '/top-apotheken')
  await expect(page.getByRole('heading', { name: 'Versandapotheken und Anbieter-Übersicht' })).toBeVisible()
  await expect(page.getByText('Lade Online-Apotheken...')).toBeVisible()
  await expect(names(page)).toHaveCount(50)
  await expect(directory(page).locator('.tab-list')).toHaveCount(0)
  // textContent reads once and does not wait for the list, so it comes after the count of 50. The
  // name is kept to recognise the rating order again at the end of the test.
  const bestRated = await names(page).first().textContent()
  await expect(pager(page)).toHaveText('1 / 3')

  await page.getByRole('button', { name: 'Eine Seite weiter, zur Seite 2' }).click()
  await page.getByRole('button', { name: 'Eine Seite weiter, zur Seite 3' }).click()
  await expect(page).toHaveURL(/\/top-apotheken\/3$/)
  await expect(names(page)).toHaveCount(20)

  // A search that leaves one page, typed on page 3, ends on page 1.
  const search = page.getByPlaceholder('Apotheke / Shop / Anbieter')
  // The leading spaces and the capitals are deliberate input: the entry must still find
  // "Lindenplatz".
  await search.fill('  LINDEN')
  await expect(page).toHaveURL(/\/top-apotheken\/1$/)
  await expect(names(page)).toHaveText(['Apotheke am Lindenplatz'])
  await expect(pager(page)).toHaveCount(0)
  await search.fill('Zebra')
  await expect(names(page)).toHaveCount(0)
  await page.getByRole('button', { name: 'Suche leeren' }).click()
  await expect(search).toHaveValue('')
  await expect(names(page)).toHaveCount(50)

  // Leaves page 1 first, so that the address check after the sort link proves a return to page 1.
  await page.getByRole('button', { name: 'Eine Seite weiter, zur Seite 2' }).click()
  await expect(page).toHaveURL(/\/top-apotheken\/2$/)
  await page.getByRole('link', { name: 'Alphabetisch' }).click()
  await expect(page).toHaveURL(/\/top-apotheken\/1$/)
  const alphabetical = await names(page).allTextContents()
  // sort works in place, so it gets a copy; otherwise the array would be compared with itself. The
  // German collator places umlauts beside their base letters, where a plain sort would put "Ö"
  // after "Z".
  expect(alphabetical).toEqual([...alphabetical].sort(new Intl.Collator('de').compare))
  await expect(page.getByRole('link', { name: 'Alphabetisch' })).toHaveCSS('font-weight', '700')

  // Without exact, the name would match as a part of longer link names too.
  await page.getByRole('link', { name: 'Bewertungen', exact: true }).click()
  await expect(names(page).first()).toHaveText(bestRated!)
  // One request for all of it: pages, search and sorts work on the list the page holds.
  expect(await service.calls('getOnlinePharmacies')).toHaveLength(1)
})

test('an address beyond the last page ends on page 1 once the directory has loaded', async ({ page }) => {
  // With 120 entries at 50 a page the last page is 3, so 9 lies outside the range.
  await openDirectory(page, '/top-apotheken/9')
  await expect(page).toHaveURL(/\/top-apotheken\/1$/)
  await expect(pager(page)).toHaveText('1 / 3')
})

test('a failed directory request keeps the spinner and the app goes on', async ({ page, service }) => {
  // The failure is used up by the first request; a later one would be answered normally.
  await service.fail('getOnlinePharmacies', 'http500', { times: 1 })
  await startApp(page)
  await goInside(page, '/top-apotheken')
  await expect(page.getByText('Lade Online-Apotheken...')).toBeVisible()
  await expect(page.getByPlaceholder('Apotheke / Shop / Anbieter')).toHaveCount(0)
  // Moves to another directory address and back, to show that navigation still works after the
  // failure.
  await goInside(page, '/top-apotheken/2')
  await page.goBack()
  await expect(page.getByText('Lade Online-Apotheken...')).toBeVisible()
})

test('the favourites page follows a star tapped in the directory, and a refused removal comes back', async ({ page, service }) => {
  await leaveStoredLogin(page)
  await startApp(page)
  // The favourites are requested at the start, not by opening their page. The poll waits until
  // that request has been recorded before the test moves on.
  await expect.poll(async () => (await service.calls('getFavoritePharmacies')).length).toBe(1)
  await goInside(page, '/mein-quendora/favoriten-anbieter')
  const favourites = page.locator('[data-page="MeineFavoritenAnbieter"]')
  // Best rated first: Sonnenhof (4.8) before Lindenplatz (4.5), whatever order they were added in.
  await expect(names(page, favourites)).toHaveText(['Sonnenhof Apotheke Versand', 'Apotheke am Lindenplatz'])
  await expect(favourites.getByRole('link', { name: 'Meine Favoriten' })).toHaveAttribute('aria-current', 'page')

  await favourites.getByRole('link', { name: 'Alle Anbieter' }).click()
  await expect(directory(page).getByRole('link', { name: 'Alle Anbieter' })).toHaveAttribute('aria-current', 'page')
  // A logged-in user gets the tabs and not this heading; for the guest in the first test it is the
  // other way round.
  await expect(page.getByRole('heading', { name: 'Versandapotheken und Anbieter-Übersicht' })).toHaveCount(0)
  const nordstern = directory(page).locator('li', { hasText: 'Nordstern Versandapotheke' })
  await nordstern.getByRole('button', { name: 'Anbieter zu Ihren Favoriten hinzufügen' }).click()
  // The button keeps its name when the star is set, and aria-pressed alone tells the two states
  // apart here. That is why the removal further down looks for a button called "hinzufügen" as
  // well.
  await expect(nordstern.getByRole('button', { name: 'Anbieter zu Ihren Favoriten hinzufügen' })).toHaveAttribute('aria-pressed', 'true')
  // The tap changed the star, not the page.
  await expect(page).toHaveURL(/\/top-apotheken$/)

  await directory(page).getByRole('link', { name: 'Meine Favoriten' }).click()
  // The new favourite is sorted in between the two others and not appended at the end.
  await expect(names(page, favourites)).toHaveText(['Sonnenhof Apotheke Versand', 'Nordstern Versandapotheke', 'Apotheke am Lindenplatz'])

  await favourites.getByRole('link', { name: 'Alphabetisch' }).click()
  await expect(names(page, favourites)).toHaveText(['Apotheke am Lindenplatz', 'Nordstern Versandapotheke', 'Sonnenhof Apotheke Versand'])

  // Removing on the page reloads it; a refusal brings the entry back.
  const star = (name: string) => favourites.locator('li', { hasText: name }).getByRole('button', { name: 'Anbieter zu Ihren Favoriten hinzufügen' })
  await star('Nordstern Versandapotheke').click()
  // The list is back in rating order although "Alphabetisch" was chosen before: the reload does
  // not keep the sorting.
  await expect(names(page, favourites)).toHaveText(['Sonnenhof Apotheke Versand', 'Apotheke am Lindenplatz'])
  // Set after the first removal has gone through, so that it hits the second one.
  await service.fail('removeFavoritePharmacy', 'http500', { times: 1 })
  await star('Apotheke am Lindenplatz').click()
  // Counts both removals, Nordstern's and Lindenplatz's. The list looks the same before the tap as
  // after the refusal, so without this wait the next check could pass before the request was even
  // sent.
  await expect.poll(async () => (await service.calls('removeFavoritePharmacy')).length).toBe(2)
  await expect(names(page, favourites)).toHaveText(['Sonnenhof Apotheke Versand', 'Apotheke am Lindenplatz'])
})

test('a failed details request keeps the favourites page\'s spinner', async ({ page, service }) => {
  await leaveStoredLogin(page)
  await startApp(page)
  await expect.poll(async () => (await service.calls('getFavoritePharmacies')).length).toBe(1)
  // Fails one of the two details requests, which are sent one for each favourite. A single missing
  // answer is enough to keep the spinner.
  await service.fail('getOnlinePharmacyDetailsByPharmacyId', 'http500', { times: 1 })
  await goInside(page, '/mein-quendora/favoriten-anbieter')
  await expect.poll(async () => (await service.calls('getOnlinePharmacyDetailsByPharmacyId')).length).toBe(2)
  await expect(page.getByText('Lade Apotheken...')).toBeVisible()
  // A failure must not read like an empty list of favourites.
  await expect(page.getByText('Es wurden keine Anbieter gefunden.')).toHaveCount(0)
})

test('a guest\'s favourites page has no tabs and says that there are none', async ({ page }) => {
  await startApp(page)
  await goInside(page, '/mein-quendora/favoriten-anbieter')
  await expect(page.getByText('Es wurden keine Anbieter gefunden.')).toBeVisible()
  await expect(page.locator('.tab-list')).toHaveCount(0)
  // The sort links stay even though the list is empty and the tabs are missing.
  await expect(page.getByRole('link', { name: 'Bewertungen', exact: true })).toBeVisible()
})
