/*
 * Walks through the home page as a guest, as a logged-in user and with failing requests, checking
 * its blocks, the product tabs, the viewing history and the newsletter sign-up. A guest's history
 * lives in local storage and is filled by `viewProduct`; a user's comes from the service and needs
 * the token returned by `startLoggedIn`. Delays and failures are set on the service before the
 * request they should hit, and its journal then tells how often and with what the app asked. Moves
 * between pages go through `goInside`, which keeps the running app and its state.
 */
import { test, expect, goInside, callService, leaveStoredLogin, startApp, type Page, type StandIn } from './fixtures'

/**
 * The number opens the product's page; the name is what its tile in the history tab must show.
 */
const IBUPROFEN = { ppn: 1117254801, name: 'Ibuprofen Auenwald 400 mg Filmtabletten' }
const PARACETAMOL = { ppn: 1102389143, name: 'Paracetamol Auenwald 500 mg Tabletten' }

const home = (page: Page) => page.locator('[data-page="Index"]')
/**
 * Exact names keep a tab from matching another one whose label merely contains the same words.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })
const topPane = (page: Page) => page.locator('.BlockTopProducts [role=tabpanel]')
const newsletterField = (page: Page) => page.getByPlaceholder('Ihre E-Mail-Adresse')
const bodyOf = (entry: { body: string }) => Object.fromEntries(new URLSearchParams(entry.body))

/**
 * The login has to be left before the start, because the init script acts only on later page
 * loads. The request for the history then serves as the sign that the login was picked up.
 */
async function startLoggedIn(page: Page, service: StandIn): Promise<string> {
  const token = await leaveStoredLogin(page)
  await startApp(page)
  await expect.poll(async () => (await service.calls('getProductsHistory')).length).toBeGreaterThan(0)
  return token
}

/** Opens a product's price comparison and waits until the product has entered the history. */
async function viewProduct(page: Page, ppn: number): Promise<void> {
  // Moves inside the running app, because a fresh load would show the home page instead of the
  // product.
  await goInside(page, `/preisvergleich/${ppn}`)
  await expect(page.locator('[data-page="Preisvergleich"]')).toBeVisible()
  await expect
    .poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('productsHistory') ?? '[]') as Array<{ ppn: number }>).map((p) => p.ppn)))
    .toContain(ppn)
}

test('a first start shows the spinner, then every block of the home page', async ({ page, service }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  // Holds the answer back for 800 ms, once, so that the spinner stays long enough to be seen. It
  // must be set before the page is opened.
  await service.fail('getHiTopManagerModuleConfig', 'delay', { delayMs: 800, times: 1 })
  await page.goto('/')
  await expect(page.getByText('Lade Top Produkte...')).toBeVisible()

  await expect(tab(page, 'Top-Angebote')).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByText('Lade Top Produkte...')).toHaveCount(0)
  // A list without products has no tab; nothing was viewed yet.
  await expect(page.getByRole('tab')).toHaveText(['Top-Angebote', 'Schmerzen & Fieber', 'Erkältung'])
  await expect(topPane(page).locator('.product-gallery__tile')).toHaveCount(8)
  await expect(page.locator('.BlockTopProducts .section-header__all')).toHaveAttribute('href', '/top-produkte')
  await tab(page, 'Erkältung').click()
  // The "all" link follows the selected tab: the top list led to its own page, this one leads to
  // its category.
  await expect(page.locator('.BlockTopProducts .section-header__all')).toHaveAttribute('href', '/kategorien/3592')

  const categories = page.locator('.BlockTopCategories')
  // The name "Erkältung" also belongs to a tab, so the link is looked up inside the categories
  // block.
  await expect(categories.getByRole('link', { name: 'Erkältung', exact: true })).toHaveAttribute('href', '/kategorien/3592')
  await expect(categories.getByRole('link', { name: 'Schmerzen & Fieber', exact: true })).toBeVisible()
  await expect(categories.locator('.section-header__all')).toHaveAttribute('href', '/kategorien/alle')

  const strips = page.locator('.BlockTopicBlock__link')
  await expect(strips).toHaveCount(3)
  await expect(strips.nth(1)).toHaveAttribute('title', 'Kategorie - Husten')
  await expect(page.getByAltText('Gut durch die Erkältungszeit')).toBeVisible()
  // `boundingBox` gives null for an element that is not visible; the check of the picture before
  // it makes the non-null mark hold.
  const picture = (await page.locator('.BlockTopicBlock').boundingBox())!
  const widths = await strips.evaluateAll((links) => links.map((link) => Math.round(link.getBoundingClientRect().width)))
  // The three strips share the picture's width equally, give or take one pixel for rounding. On a
  // picture 390 pixels wide each must measure 129 to 131.
  expect(widths.every((width) => Math.abs(width - picture.width / 3) <= 1)).toBe(true)

  await expect(page.getByRole('heading', { name: 'Service & Vorteile von Quendora' })).toBeVisible()
  await expect(page.getByRole('link', { name: 'Wie funktioniert der Merkzettel?' })).toHaveAttribute('href', '/merkzettel/intro')
  await expect(page.getByAltText('Generika Icon')).toBeVisible()
  await expect(page.getByText('Bewerten Sie Ihre Apotheken!')).toBeVisible()

  await expect(page.getByRole('heading', { name: 'Ratgeber: Top Beiträge' })).toBeVisible()
  await expect(page.locator('.advisor-list a')).toHaveCount(3)
  await expect(page.locator('.advisor-list a').first()).toHaveAttribute('href', '/ratgeber/17')

  await expect(page.getByText('über 180 Versandapotheken im Vergleich')).toBeVisible()
  await expect(page.getByText('mehr als 350.000 Medikamente günstig kaufen')).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Beliebte Marken' })).toBeVisible()
  await expect(page.getByAltText('Manufacturer')).toHaveCount(4)

  const pharmacies = page.locator('.BlockTopPharmacies')
  await expect(pharmacies.getByRole('heading', { name: 'Online-Apotheken' })).toBeVisible()
  await expect(pharmacies.locator('.pharmacy-linklist__link')).toHaveCount(5)
  await expect(pharmacies.locator('.pharmacy-linklist__link').first()).toContainText('Rathaus-Apotheke Versand')
  await expect(pharmacies.getByRole('link', { name: 'Weitere Apotheken' })).toHaveAttribute('href', '/top-apotheken')

  const newsletter = page.locator('.BlockNewsletterSignup')
  await expect(newsletter.getByRole('heading', { name: 'Newsletter eintragen' })).toBeVisible()
  await expect(newsletter.getByRole('link', { name: 'Datenschutzerklärung' })).toHaveAttribute('href', '/datenschutz#newsletter')
  // The link's text is made from the host it points to, and the pattern leaves the port open
  // because the ports can be set through the environment.
  await expect(newsletter.getByRole('link', { name: /^127\.0\.0\.1:\d+\/newsletter-abmelden$/ })).toBeVisible()

  // Pictures that lie further down must have arrived before the picture is taken.
  await page.evaluate(async () => {
    // Steps of 400 pixels are less than half the window's height of 844, so no part of the page is
    // skipped. The height is read again each time, so a page that grows on the way is still
    // scrolled to its end.
    for (let y = 0; y < document.body.scrollHeight; y += 400) {
      window.scrollTo(0, y)
      // The short pause lets the browser notice each position and start loading the pictures
      // there.
      await new Promise((resolve) => setTimeout(resolve, 30))
    }
    window.scrollTo(0, 0)
  })
  await page.waitForLoadState('networkidle')
  // Another tab was tapped earlier, so this brings back the first one for the picture.
  await tab(page, 'Top-Angebote').click()
  // The picture is only written to disk for people to look at; it is not compared with anything.
  await page.screenshot({ path: 'test-results/home-phone.png', fullPage: true })
})

test('the logos and the topic strips lead to their search and category', async ({ page }) => {
  await startApp(page)
  await page.locator('.BlockTopicBlock__link').nth(2).click()
  await expect(page).toHaveURL(/\/kategorien\/3613$/)
  await goInside(page, '/')
  await page.locator('.manufacturer-logo-list a').nth(3).click()
  await expect(page.locator('[data-page="Suche"]')).toBeVisible()
  // The browser encodes the space in the path as %20, so the path is decoded before the
  // comparison.
  expect(decodeURIComponent(new URL(page.url()).pathname)).toBe('/suche/Norsan Gmbh')
})

test("a guest's viewed products fill the first tab in viewing order, and the clear button empties it", async ({ page }) => {
  await startApp(page)
  // Viewed before the other product and expected before it in the tab: the history runs from the
  // oldest view to the newest.
  await viewProduct(page, PARACETAMOL.ppn)
  await viewProduct(page, IBUPROFEN.ppn)
  await goInside(page, '/')

  await expect(page.getByRole('tab').first()).toHaveText('Zuletzt angesehen')
  // The first top list stays the shown one until another tab is tapped.
  await expect(tab(page, 'Top-Angebote')).toHaveAttribute('aria-selected', 'true')
  await tab(page, 'Zuletzt angesehen').click()
  await expect(topPane(page).locator('.product-gallery__name')).toHaveText([PARACETAMOL.name, IBUPROFEN.name])
  // The history tab has no list page of its own, so the "all" link disappears.
  await expect(page.locator('.BlockTopProducts .section-header a')).toHaveCount(0)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('productsHistory') ?? '[]').length)).toBe(2)

  await page.getByRole('button', { name: '› Verlauf zuletzt besuchter Produkte löschen' }).click()
  await expect(tab(page, 'Zuletzt angesehen')).toHaveCount(0)
  // Clearing removes the tab that was open, and the selection falls back to the first top list.
  await expect(tab(page, 'Top-Angebote')).toHaveAttribute('aria-selected', 'true')
  // The entry is removed altogether, not replaced by an empty array.
  expect(await page.evaluate(() => localStorage.getItem('productsHistory'))).toBeNull()
})

test("a user gets the lists for the account, no newsletter form, and clearing empties the server's history", async ({ page, service }) => {
  const token = await startLoggedIn(page, service)
  // Asked as a guest at start when the page is quicker than the restore, and then with the token.
  const tokens = async () => (await service.calls('getHiTopManagerModuleConfig')).map((c) => bodyOf(c).token ?? null)
  // While nothing has been asked yet, `at(-1)` gives undefined and the poll goes on.
  await expect.poll(async () => (await tokens()).at(-1)).toBe(token)
  // Both courses of the start are accepted, but nothing beyond them: a further request, or a
  // second one as a guest, would match neither array.
  expect([[token], [null, token]]).toContainEqual(await tokens())
  await expect(tab(page, 'Für Sie ausgewählt')).toBeVisible()
  await expect(page.locator('.BlockNewsletterSignup')).toHaveCount(0)
  await expect(page.locator('.BlockTopPharmacies')).toBeVisible()

  await tab(page, 'Zuletzt angesehen').click()
  // These two products come from the account's history on the service; this test has viewed none
  // itself.
  await expect(topPane(page).locator('.product-gallery__tile')).toHaveCount(2)
  await page.getByRole('button', { name: '› Verlauf zuletzt besuchter Produkte löschen' }).click()
  await expect(tab(page, 'Zuletzt angesehen')).toHaveCount(0)
  expect((await service.calls('clearProductsHistory')).map(bodyOf)).toEqual([{ token }])
  // Asks the service directly, past the app, so an empty tab alone would not be enough to pass.
  const stored = await callService<unknown[]>('getProductsHistory', { token, maxItems: '10' })
  expect(stored).toEqual([])
})

test('the newsletter sign-up: success empties the field, a refusal keeps the address', async ({ page, service }) => {
  await startApp(page)
  const field = newsletterField(page)
  const send = page.getByRole('button', { name: 'Anmelden' })
  await expect(send).toBeDisabled()
  // Blanks alone count as an empty field.
  await field.fill('   ')
  await expect(send).toBeDisabled()
  await field.fill('kein-at-zeichen')
  // An address without an @ leaves the button usable, but the tap must not lead to a request.
  await send.click()
  expect(await service.calls('registerForNewsletter')).toEqual([])

  // Without the delay the answer could arrive before the test gets to see the disabled button.
  await service.fail('registerForNewsletter', 'delay', { delayMs: 600, times: 1 })
  await field.fill('neu@example.org')
  await send.click()
  // One tap sends once: the button waits for the answer.
  await expect(send).toBeDisabled()
  const success = page.getByRole('dialog', { name: 'Ihre Anmeldung für den Quendora-Newsletter' })
  await expect(success).toBeVisible()
  await expect(success.locator('strong')).toHaveText('neu@example.org')
  await expect(success).toContainText('Bitte befolgen Sie die darin enthaltenen Anweisungen, um die Newsletter-Anmeldung abzuschließen.')
  await success.getByRole('button', { name: 'Schließen' }).click()
  await expect(success).toHaveCount(0)
  await expect(field).toHaveValue('')
  // Still only one request, and the earlier malformed address is not among them.
  expect((await service.calls('registerForNewsletter')).map(bodyOf)).toEqual([{ email: 'neu@example.org' }])

  // The same address again, with no failure set: the refusal comes from the service, which has it
  // registered since the first round.
  await field.fill('neu@example.org')
  await send.click()
  const refusal = page.getByRole('dialog', { name: 'Fehler: Newsletter-Anmeldung' })
  await expect(refusal).toContainText('Leider hat die Anmeldung für die E-Mail-Adresse neu@example.org nicht geklappt.')
  await expect(refusal).toContainText('Diese E-Mail-Adresse ist bereits für den Newsletter angemeldet.')
  await refusal.getByRole('button', { name: 'Schließen' }).click()
  await expect(refusal).toHaveCount(0)
  // After a refusal the address stays in the field, so it can be corrected or sent again.
  await expect(field).toHaveValue('neu@example.org')
  await expect(send).toBeEnabled()
})

test('failed requests leave their blocks waiting or empty, and the rest of the page works', async ({ page, service }) => {
  for (const method of ['getHiTopManagerModuleConfig', 'getTopPharmacies', 'getTopRatgeber']) await service.fail(method, 'http500')
  await service.fail('getCurrentTimedModule', 'badjson')
  // Limited to one failure, which is used up by the single sign-up attempt below.
  await service.fail('registerForNewsletter', 'http500', { times: 1 })
  await startApp(page)

  await expect(page.locator('.BlockTopCategories').getByRole('link', { name: 'Allergie' })).toBeVisible()
  // A failed request looks like one still running: these blocks keep their loading text and show
  // no error.
  await expect(page.getByText('Lade Top Produkte...')).toBeVisible()
  await expect(page.getByText('Lade Apotheken...')).toBeVisible()
  await expect(page.getByText('Lade Top-Ratgeber...')).toBeVisible()
  await expect(page.getByRole('link', { name: 'Weitere Apotheken' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Beliebte Marken' })).toBeVisible()
  // Unlike the blocks above, the topic block shows no loading text; without a usable answer it is
  // simply absent.
  await expect(page.locator('.BlockTopicBlock')).toHaveCount(0)

  // A sign-up that did not go through opens nothing and keeps the address for another try.
  await newsletterField(page).fill('spaeter@example.org')
  await page.getByRole('button', { name: 'Anmelden' }).click()
  // Absence of a dialog means something only after the request has arrived and the button is
  // usable again, so both are awaited first.
  await expect.poll(async () => (await service.calls('registerForNewsletter')).length).toBe(1)
  await expect(page.getByRole('button', { name: 'Anmelden' })).toBeEnabled()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(newsletterField(page)).toHaveValue('spaeter@example.org')
  await expect(home(page)).toBeVisible()
})
