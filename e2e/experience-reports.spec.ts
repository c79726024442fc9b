/*
 * Drives the experience-report block of a product's price comparison page in a real browser and
 * checks two sides at once: what the block shows, and which requests reached the test service.
 * Most tests open a product through `openProduct`, act through the small locator functions, then
 * compare the service's journal, decoded by `reportRequests`. For guests the third witness is the
 * `remarks` entry in local storage. Failure modes and stored logins have to be prepared before the
 * app starts, because they act on its first requests.
 */
import { test, expect, goInside, bodyOf, leaveStoredLogin, startApp, type Page, type StandIn } from './fixtures'

// Diclofenac Kesselberg Schmerzgel 1 %, 100 g: eleven reports, 7 × five, 3 × four and 1 × three stars.
const GEL = 1107733196
// Ibuprofen Auenwald 400 mg, 20 St opens with a report counted 3 helpful and 1 not, then a blank one.
const IBU = 1117254801
/**
 * The id doubles as the key under which a guest's remarks are stored; as a JSON key it becomes the
 * string "900001".
 */
const VOTED = 900001

/**
 * Waits for the section only, not for any report in it, so the test with a failing reports request
 * can use it too.
 */
async function openProduct(page: Page, ppn: number): Promise<void> {
  await startApp(page)
  await goInside(page, `/preisvergleich/${ppn}`)
  await expect(page.locator('#experience-reports')).toBeVisible()
}

/**
 * These are functions returning locators, which search the page anew at each use and so stay valid
 * after a move or a reload.
 */
const section = (page: Page) => page.locator('#experience-reports')
const reports = (page: Page) => section(page).locator('.product-report')
const report = (page: Page, id: number) => section(page).locator(`.product-report[data-report="${id}"]`)
/**
 * Searches the whole section, not one report. The tests open a single report before using it; two
 * open ones would match twice, and Playwright refuses to click an ambiguous locator.
 */
const helpful = (page: Page) => section(page).getByRole('button', { name: 'Dieser Erfahrungsbericht ist hilfreich' })
/**
 * Names match as substrings, but "ist hilfreich" does not occur in "ist nicht hilfreich", so the
 * two vote buttons cannot be mixed up.
 */
const notHelpful = (page: Page) => section(page).getByRole('button', { name: 'Dieser Erfahrungsbericht ist nicht hilfreich' })
const mark = (page: Page) => section(page).getByRole('button', { name: 'Diesen Erfahrungsbericht melden' })
/**
 * Gives the raw JSON text, or null as long as nothing was stored under the key.
 */
const remarks = (page: Page) => page.evaluate(() => localStorage.getItem('remarks'))

/**
 * Form values arrive as text, so expectations compare with '1' or 'null' rather than with a number
 * or null.
 */
async function reportRequests(service: StandIn): Promise<Array<Record<string, string>>> {
  return (await service.calls('getReportsByPPnV2')).map(bodyOf)
}

test('a visitor pages through the reports and filters them by stars, each page asked for once', async ({ page, service }) => {
  await openProduct(page, GEL)
  await expect(reports(page)).toHaveCount(5)
  // (7 × 5 + 3 × 4 + 1 × 3) / 11 = 50 / 11 ≈ 4.545, shown with one decimal.
  await expect(section(page)).toContainText('Durchschnitt: 4.5 Sterne')
  // Comparing the whole array also proves that opening the product asked only once. `offset`
  // counts pages from 1, not reports, and no filter travels as the text 'null'.
  expect(await reportRequests(service)).toEqual([{ ppn: String(GEL), offset: '1', limit: '5', rating: 'null' }])
  const pager = section(page).locator('.simple-pagination')
  await expect(pager).toContainText('1 / 3')

  await section(page).getByRole('button', { name: 'Eine Seite weiter, zur Seite 2' }).click()
  await expect(pager).toContainText('2 / 3')
  await section(page).getByRole('button', { name: 'Eine Seite weiter, zur Seite 3' }).click()
  await expect(pager).toContainText('3 / 3')
  await expect(reports(page)).toHaveCount(1)
  await expect(section(page).getByRole('button', { name: /Eine Seite weiter/ })).toHaveCount(0)
  expect((await reportRequests(service)).map((r) => r.offset)).toEqual(['1', '2', '3'])

  // The filter is set while page 3 is showing, so the offset '1' checked below proves that
  // filtering goes back to the first page.
  await section(page).locator('.review-histogram__row', { hasText: '4 Sterne' }).click()
  await expect(section(page)).toContainText('Aktuell wird nach Bewertungen gefiltert.')
  await expect(reports(page)).toHaveCount(3)
  // Three reports fit on one page of five, so there is nothing to page through.
  await expect(pager).toBeHidden()
  expect((await reportRequests(service)).at(-1)).toEqual({ ppn: String(GEL), offset: '1', limit: '5', rating: '4' })

  await section(page).getByRole('button', { name: 'Filter zurücksetzen' }).click()
  await expect(reports(page)).toHaveCount(5)
  await expect(pager).toContainText('1 / 3')
  await expect(section(page).getByText('Aktuell wird nach Bewertungen gefiltert.')).toBeHidden()
  // Page 1 without a filter came from the response cache.
  expect(await reportRequests(service)).toHaveLength(4)

  // No report has two stars: the empty result takes the histogram and the average away, and the
  // reset button remains as the way back.
  await section(page).locator('.review-histogram__row', { hasText: '2 Sterne' }).click()
  await expect(section(page)).toContainText('Leider gibt es noch keine Erfahrungsberichte.')
  await expect(section(page).locator('.review-histogram')).toHaveCount(0)
  await expect(section(page).getByText('Durchschnitt:')).toHaveCount(0)
  await section(page).getByRole('button', { name: 'Filter zurücksetzen' }).click()
  await expect(reports(page)).toHaveCount(5)
})

test('another product starts on its first page without a filter', async ({ page, service }) => {
  await openProduct(page, GEL)
  await section(page).locator('.review-histogram__row', { hasText: '5 Sterne' }).click()
  await section(page).getByRole('button', { name: 'Eine Seite weiter, zur Seite 2' }).click()
  // Seven five-star reports at five a page make two pages. Both the filter and the page number now
  // differ from their starting values, so either one leaking into the next product would show.
  await expect(section(page).locator('.simple-pagination')).toContainText('2 / 2')
  await goInside(page, `/preisvergleich/${IBU}`)
  await expect(section(page)).toContainText('Erfahrungsberichte zu Ibuprofen Auenwald 400 mg Filmtabletten')
  // Waiting for the new page count first makes sure the second product's answer has arrived before
  // the journal's last entry is read.
  await expect(section(page).locator('.simple-pagination')).toContainText('1 / 3')
  expect((await reportRequests(service)).at(-1)).toEqual({ ppn: String(IBU), offset: '1', limit: '5', rating: 'null' })
})

test("a guest's votes and abuse mark stay on the device and show again after a restart", async ({ page, service }) => {
  // A damaged entry from an earlier version counts as no remarks at all.
  await page.addInitScript(() => {
    // Init scripts run again at every page load. The session flag survives the reload further
    // down, so the damaged entry is planted once and does not overwrite the votes that the reload
    // is meant to bring back.
    if (sessionStorage.getItem('qd-test:remarks')) return
    sessionStorage.setItem('qd-test:remarks', '1')
    localStorage.setItem('remarks', '{kaputt')
  })
  await openProduct(page, IBU)
  await report(page, VOTED).locator('.accordion-item__header').click()
  // The tags are expected as visible characters: a report's text is shown as text, not rendered as
  // markup.
  await expect(report(page, VOTED)).toContainText('Nach einer halben Stunde waren die Kopfschmerzen weg.\nAuch bei Zahnschmerzen hilfreich. <b>Klare</b> Empfehlung!')
  await expect(helpful(page)).toHaveText('Ja · 3')
  await expect(notHelpful(page)).toHaveText('Nein · 1')

  await helpful(page).click()
  await expect(helpful(page)).toHaveText('Ja · 4')
  await expect(helpful(page)).toHaveClass(/is-active/)
  // Changing the vote moves it: the helpful count falls back from 4 to 3 while the other rises
  // from 1 to 2.
  await notHelpful(page).click()
  await expect(helpful(page)).toHaveText('Ja · 3')
  await expect(notHelpful(page)).toHaveText('Nein · 2')
  await expect(notHelpful(page)).toHaveClass(/is-active/)
  await expect(helpful(page)).not.toHaveClass(/is-active/)
  // Repeating the same vote neither takes it back nor counts again, and the journal below holds no
  // third request for it.
  await notHelpful(page).click()
  await expect(notHelpful(page)).toHaveText('Nein · 2')
  await expect.poll(async () => (await service.calls('setReportHelpfulState')).map(bodyOf)).toEqual([
    { fieldReportId: String(VOTED), helpful: '1' },
    { fieldReportId: String(VOTED), helpful: '0' },
  ])
  // `helpful: 0` is the "not helpful" vote, not the absence of one.
  expect(JSON.parse((await remarks(page))!)).toEqual({ [VOTED]: { helpful: 0, isReported: false } })

  await mark(page).click()
  await expect(mark(page)).toHaveClass(/is-active/)
  // A second tap does not withdraw the mark; `isReported` stays true.
  await mark(page).click()
  expect(JSON.parse((await remarks(page))!)).toEqual({ [VOTED]: { helpful: 0, isReported: true } })
  // A guest's abuse mark is kept on the device only, unlike the votes, which are sent as well.
  expect(await service.calls('markFieldReportAsReported')).toEqual([])
  expect(await service.calls('setReportHelpfulState')).toHaveLength(2)

  await page.reload()
  // The app starts afresh and the report is closed again, so the active buttons below can only
  // come from local storage.
  await openProduct(page, IBU)
  await report(page, VOTED).locator('.accordion-item__header').click()
  await expect(notHelpful(page)).toHaveClass(/is-active/)
  await expect(mark(page)).toHaveClass(/is-active/)
  await expect(helpful(page)).not.toHaveClass(/is-active/)
})

test('a report without title, stars, author or text says so, and counters of 0 show no number', async ({ page }) => {
  await openProduct(page, IBU)
  const blank = report(page, 900002)
  await expect(blank).toContainText('(Kein Titel)')
  await expect(blank).toContainText('von (Benutzer) vom 02.01.2026')
  await expect(blank.locator('.rating-stars')).toHaveCount(0)
  await blank.locator('.accordion-item__header').click()
  await expect(blank).toContainText('(Bewertung ohne Kommentar)')
  // A string given to `toHaveText` must match the whole text, so "Ja · 0" would fail here.
  await expect(blank.getByRole('button', { name: 'Dieser Erfahrungsbericht ist hilfreich' })).toHaveText('Ja')
  await expect(blank.getByRole('button', { name: 'Dieser Erfahrungsbericht ist nicht hilfreich' })).toHaveText('Nein')
})

test("a user's abuse mark goes to the service once, with the token, and the device keeps nothing", async ({ page, service }) => {
  const token = await leaveStoredLogin(page)
  await startApp(page)
  // The start and the move are separate here, unlike in `openProduct`, to let the quiet login get
  // through in between; the reports request is then expected to carry the token.
  await expect.poll(async () => (await service.calls('getUserSettings')).length).toBeGreaterThan(0)
  await goInside(page, `/preisvergleich/${IBU}`)
  await report(page, VOTED).locator('.accordion-item__header').click()
  expect((await reportRequests(service)).at(-1)).toMatchObject({ token, ppn: String(IBU) })
  await mark(page).click()
  await expect(mark(page)).toHaveClass(/is-active/)
  await mark(page).click()
  await expect.poll(async () => (await service.calls('markFieldReportAsReported')).map(bodyOf)).toEqual([{ token, fieldReportId: String(VOTED) }])
  // Null means that the key was never written, not that an empty object was stored.
  expect(await remarks(page)).toBeNull()
})

test('a failed reports request keeps the spinner while the rest of the page works', async ({ page, service }) => {
  // Set before the app starts, so that the first reports request already fails.
  await service.fail('getReportsByPPnV2', 'http500')
  await openProduct(page, GEL)
  await expect(section(page).getByText('Lade Erfahrungsberichte...')).toBeVisible()
  await expect(page.getByTestId('offer-row').first()).toBeVisible()
  await expect(reports(page)).toHaveCount(0)
})
