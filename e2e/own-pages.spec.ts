/*
 * Checks the three lists on a user's own pages, which are orders, pharmacy ratings and experience
 * reports, together with the detail page of a rating. Nearly all tests enter through openOwnPage,
 * which stores a login, starts the app, waits until the login is back and then goes to the page.
 * Each group covers a user without entries, a user with entries and a failed load that leaves the
 * spinner standing. The order tests also follow re-orders into the shop and check what gets
 * counted.
 */
import { test, expect, goInside, leaveStoredLogin, platformJournal, startApp, type Page, type StandIn } from './fixtures'

/**
 * An account with no orders, ratings or reports. Without it openOwnPage uses the default login,
 * which has entries of each kind.
 */
const BEN = { userlogin: 'ben@example.org', password: 'Passwort1' }

/** Starts with a stored login and opens one of the user's own pages once the login is back. */
async function openOwnPage(page: Page, service: StandIn, path: string, account?: typeof BEN): Promise<string> {
  // The login has to be stored before the app starts, since it is picked up there.
  const token = await leaveStoredLogin(page, account)
  await startApp(page)
  // The favourites are asked for once the login is back, so this call is the signal. A page opened
  // too early could send its request without a token.
  await expect.poll(async () => (await service.calls('getFavoritePharmacies')).length).toBe(1)
  await goInside(page, path)
  return token
}

/**
 * Turns a form-encoded body into an object; an empty body gives an object without keys.
 */
const bodyOf = (entry: { body: string }) => Object.fromEntries(new URLSearchParams(entry.body))
/**
 * Reads the journal afresh on each call, so it can be handed to expect.poll.
 */
const purchases = async (page: Page) => (await platformJournal(page)).filter((c) => c.kind === 'analytics' && c.name === 'purchase')
/**
 * innerText keeps the visible line breaks. The split has to come before the white space is joined,
 * and filter(Boolean) drops lines that are empty after trimming.
 */
const lines = async (page: Page, selector: string) =>
  (await page.locator(selector).innerText()).split('\n').map((line) => line.replace(/\s+/g, ' ').trim()).filter(Boolean)

test.describe('my orders', () => {
  test('a user without orders sees the introduction and the info message', async ({ page, service }) => {
    await openOwnPage(page, service, '/mein-quendora/meine-bestellungen', BEN)
    await expect(page.getByText('Es sind noch keine vermittelten Bestellungen bei Versandapotheken oder Shops vorhanden.')).toBeVisible()
    await expect(page.getByText('Ihre vermittelten Bestellungen auf einen Blick')).toBeVisible()
    await expect(page.getByTestId('order')).toHaveCount(0)
  })

  test('orders open one at a time with their table and totals', async ({ page, service }) => {
    const token = await openOwnPage(page, service, '/mein-quendora/meine-bestellungen')
    const orders = page.getByTestId('order')
    await expect(orders).toHaveCount(3)
    // The token is the whole body: the service finds the orders by it alone.
    expect(bodyOf((await service.calls('getUserOrders'))[0])).toEqual({ token })
    await expect(orders.nth(1).getByRole('button')).toHaveText(/02\.02\.2026\s*Bestellung bei Fuchsbau Drogeriemarkt/)

    await orders.nth(1).getByRole('button').click()
    // Bound to the second order and looked up anew on each use, so the same locator later shows
    // that its table has closed.
    const rows = orders.nth(1).getByTestId('order-item')
    await expect(rows).toHaveCount(2)
    // The last cell is count times price: 3 × 4,99 = 14,97.
    expect(await rows.nth(1).locator('td').allInnerTexts()).toEqual(['3x', 'Nasenklar 0,1 % Nasenspray\nPPN: 1114407731\nPackung: 10 ml', '4,99 €', '14,97 €'])
    // An amount the service sent as text counts as the number.
    await expect(rows.nth(0).locator('td').last()).toHaveText('6,38 €')
    // The two rows add up: 6,38 + 14,97 = 21,35, with 0,00 for shipping. Had the amount sent as
    // text been joined instead of added, this total would be wrong.
    expect(await lines(page, '[data-testid="order"]:nth-child(2) .order__sum')).toEqual(['zzgl. Versand: 0,00 €', 'Gesamtpreis: 21,35 €'])
    await expect(orders.nth(1).getByRole('link', { name: '› Shop bewerten' })).toHaveAttribute('href', '/apothekenprofil/90/bewerten')
    await expect(orders.nth(1).getByTestId('reorder')).toHaveText('Produkte erneut bestellen')

    await orders.nth(0).getByRole('button').click()
    // Opening the first order has closed the second one.
    await expect(rows).toHaveCount(0)
    await expect(orders.nth(0).getByRole('link', { name: '› Apotheke bewerten' })).toBeVisible()
    // Singular, because this order holds one product; the order above has two and reads
    // "Produkte".
    await expect(orders.nth(0).getByTestId('reorder')).toHaveText('Produkt erneut bestellen')
    await orders.nth(0).getByRole('link', { name: /^Nordstern Versandapotheke/ }).click()
    await expect(page).toHaveURL(/\/apothekenprofil\/12$/)
  })

  test('a re-order opens the shop with the same products and reports the purchase', async ({ page, service, context }) => {
    await openOwnPage(page, service, '/mein-quendora/meine-bestellungen')
    const order = page.getByTestId('order').nth(1)
    await order.getByRole('button').click()
    // The listener is set up before the click, so the new window cannot slip by.
    const opened = context.waitForEvent('page')
    await order.getByTestId('reorder').click()
    // After the shop's id and the mode come pairs of product number and count: 1114407731 with 3
    // is the nasal spray row with "3x".
    await expect(await opened).toHaveURL(/\/redirect\/id\/90\/mode\/all\/mklick\/1\/1103141590\/2\/1114407731\/3$/)
    await expect.poll(() => purchases(page)).toHaveLength(1)
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('pref:AppStats') ?? '{}').count_clickout)).toBe(1)

    await page.getByTestId('order').nth(0).getByRole('button').click()
    const single = context.waitForEvent('page')
    await page.getByTestId('order').nth(0).getByTestId('reorder').click()
    // With a single product the address takes the short form with ppn and carries no count.
    await expect(await single).toHaveURL(/\/redirect\/id\/12\/ppn\/1117254801$/)
  })

  test('an order whose pharmacy id is no number opens nothing and counts nothing', async ({ page, service }) => {
    await openOwnPage(page, service, '/mein-quendora/meine-bestellungen')
    const order = page.getByTestId('order').nth(2)
    await order.getByRole('button').click()
    await expect(order.getByText('Rathaus-Apotheke Versand', { exact: true })).toBeVisible()
    // The link to rate a shop needs a numeric id for its address, so it is left out here, while
    // the name is still shown as text.
    await expect(order.getByRole('link', { name: /bewerten/ })).toHaveCount(0)
    await order.getByTestId('reorder').click()
    await page.waitForTimeout(300)
    expect((await platformJournal(page)).filter((c) => c.kind === 'external' || (c.kind === 'analytics' && c.name === 'purchase'))).toEqual([])
    // A missing counter is read as 0, so the check holds whether or not the statistics exist.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('pref:AppStats') ?? '{}').count_clickout ?? 0)).toBe(0)
  })

  test('a guest asks without a token and is told there are no orders', async ({ page, service }) => {
    // openOwnPage does not fit here, because it stores a login and waits for the favourites.
    await startApp(page)
    await goInside(page, '/mein-quendora/meine-bestellungen')
    await expect(page.getByText('Es sind noch keine vermittelten Bestellungen bei Versandapotheken oder Shops vorhanden.')).toBeVisible()
    // Exactly one call with an empty body: without a login the token field is left out, not sent
    // empty.
    expect((await service.calls('getUserOrders')).map((call) => call.body)).toEqual([''])
  })

  test('a failed load keeps the spinner', async ({ page, service }) => {
    // Set before the page is opened, since the request goes out on opening.
    await service.fail('getUserOrders', 'http500')
    await openOwnPage(page, service, '/mein-quendora/meine-bestellungen')
    await expect(page.getByText('Lade Bestellungen...')).toBeVisible()
    await expect(page.getByText('Vermittelte Bestellungen zu Versandapotheken und Shops')).toBeVisible()
  })
})

test.describe('my pharmacy ratings', () => {
  test('a user without ratings sees the info message', async ({ page, service }) => {
    await openOwnPage(page, service, '/mein-quendora/meine-bewertungen', BEN)
    await expect(page.locator('.Message')).toHaveText('Sie haben noch keine Bewertungen zu Versandapotheken, Shops oder lokalen Apotheken abgegeben.')
    await expect(page.getByTestId('rating')).toHaveCount(0)
  })

  test('ratings are listed by ascending id with their release marks, comments and answers', async ({ page, service }) => {
    await openOwnPage(page, service, '/mein-quendora/meine-bewertungen')
    await expect(page.getByText('Es werden die abgegebenen Bewertungen für Versandapotheken, Shops und lokale Apotheken angezeigt:')).toBeVisible()
    const headers = page.getByTestId('rating').locator('.accordion-item__header')
    // An array checks number and order as well as the texts. The release mark appears on the
    // second and third rating but not on the first.
    await expect(headers).toHaveText([
      'Bewertung für Apotheke am Lindenplatz, 03.11.2025',
      'Bewertung für Sonnenhof Apotheke Versand, 20.03.2026 (noch nicht freigeschaltet)',
      'Bewertung für Fuchsbau Drogeriemarkt, 01.04.2026 (noch nicht freigeschaltet)',
    ])

    await headers.nth(0).click()
    const first = page.getByTestId('rating').nth(0)
    // Characters such as & and <b> come back as typed, so comments are shown as text and not as
    // markup. The answer follows with its own date.
    expect(await lines(page, '[data-testid="rating"]:nth-child(1) .rating')).toEqual([
      'Ihre durchschnittliche Bewertung:',
      'Bewertung: 4.5 Sterne',
      'Schnell & <freundlich>',
      'Lieferung kam nach zwei Tagen.',
      'Gut verpackt <b>und</b> pünktlich.',
      'Antwort von Apotheke am Lindenplatz: 04.11.2025',
      'Vielen Dank für Ihre Bewertung!',
      'Ihr Team vom Lindenplatz',
    ])
    await expect(first.getByRole('link', { name: 'Neue Bewertung für diesen Shop' })).toHaveAttribute('href', '/apothekenprofil/17/bewerten')

    await headers.nth(1).click()
    // A rating without comment or answer shrinks to the two lines of the average.
    expect(await lines(page, '[data-testid="rating"]:nth-child(2) .rating')).toEqual(['Ihre durchschnittliche Bewertung:', 'Bewertung: 4 Sterne'])
    await page.getByTestId('rating').nth(1).getByRole('link', { name: 'Details zu dieser Bewertung' }).click()
    await expect(page).toHaveURL(/\/mein-quendora\/bewertungen-detail\/812$/)
    await expect(page.getByRole('heading', { name: 'Kommentare:' })).toBeVisible()
  })

  test('the detail page shows the stars of every criteria group and the answer box', async ({ page, service }) => {
    await openOwnPage(page, service, '/mein-quendora/bewertungen-detail/95')
    await expect(page.locator('[data-page="BewertungenDetail"]').getByRole('heading', { level: 2 })).toHaveText('Bewertungen für Apotheke am Lindenplatz vom 03.11.2025')
    // The values of the groups fit the mean of their criteria: Service has 5, 4 and 5, which is 14
    // / 3 = 4.67, shown as 4.7, and Lieferung has 5, 4 and 4, shown as 4.3. With Sonstiges at 4.5
    // the three groups average 4.5.
    const stars = page.locator('.detail__stars li')
    // Each line: the label, then what the stars say to a screen reader.
    expect((await stars.allInnerTexts()).map((text) => text.replace(/\s*\n\s*/g, ' | '))).toEqual([
      'Durchschnittliche Bewertung | Bewertung: 4.5 Sterne',
      'Service | Bewertung: 4.7 Sterne',
      'Beratung | Bewertung: 5 Sterne',
      'Erreichbarkeit | Bewertung: 4 Sterne',
      'Bestellabwicklung | Bewertung: 5 Sterne',
      'Lieferung | Bewertung: 4.3 Sterne',
      'Lieferzeit | Bewertung: 5 Sterne',
      'Verpackung | Bewertung: 4 Sterne',
      'Lieferumfang | Bewertung: 4 Sterne',
      'Sonstiges | Bewertung: 4.5 Sterne',
      'Website | Bewertung: 4.5 Sterne',
    ])
    // The same comment and answer as in the list, but the line above the answer ends in dots
    // instead of a date.
    expect(await lines(page, '.detail__comments')).toEqual([
      'Kommentare:',
      'Schnell & <freundlich>',
      'Lieferung kam nach zwei Tagen.',
      'Gut verpackt <b>und</b> pünktlich.',
      'Antwort von Apotheke am Lindenplatz ...',
      'Vielen Dank für Ihre Bewertung!',
      'Ihr Team vom Lindenplatz',
    ])
  })

  test('a failed load keeps the detail spinner', async ({ page, service }) => {
    // The detail page depends on the same call as the list, so failing that call is enough to hold
    // its spinner.
    await service.fail('getUserRatings', 'http500')
    await openOwnPage(page, service, '/mein-quendora/bewertungen-detail/95')
    await expect(page.getByText('Lade Bewertungsdetails...')).toBeVisible()
  })
})

test.describe('my experience reports', () => {
  test('a user without reports sees the info message only', async ({ page, service }) => {
    await openOwnPage(page, service, '/mein-quendora/meine-erfahrungsberichte', BEN)
    await expect(page.getByText('Sie haben noch keine Erfahrungsberichte zu Produkten abgegeben.')).toBeVisible()
    // The message could also stand beside a list, so the absence of reports is checked separately.
    await expect(page.getByTestId('user-report')).toHaveCount(0)
  })

  test('reports show their stars and plain text, and lead to the product page and its reports', async ({ page, service }) => {
    await openOwnPage(page, service, '/mein-quendora/meine-erfahrungsberichte')
    await expect(page.getByText('Ihre abgegebenen Erfahrungsberichte:')).toBeVisible()
    const report = page.getByTestId('user-report').first()
    await expect(page.getByTestId('user-report')).toHaveCount(2)
    await expect(report.locator('.rating-stars__full')).toHaveCount(4)
    // useInnerText makes the break between the two lines count as white space, and the tags must
    // appear as written.
    await expect(report.locator('.user-report__text')).toHaveText('Wirkt nach 20 Minuten.\nDer Magen ist <b>ok</b> & die Tabletten sind klein.', { useInnerText: true })
    await expect(report.getByText('vom 14.02.2026')).toBeVisible()
    await expect(report.getByRole('link', { name: 'Weitere Erfahrungsberichte' })).toHaveAttribute('href', '/preisvergleich/1117254801/experience-reports')
    await report.getByRole('link', { name: 'Produktdetails' }).click()
    // The $ tells the product page from its reports page, whose address goes on after the number.
    await expect(page).toHaveURL(/\/preisvergleich\/1117254801$/)
  })

  test('a failed load keeps the spinner', async ({ page, service }) => {
    // Uses 'badjson' where the failure tests above use 'http500', so the spinner is checked for
    // another kind of failure, too.
    await service.fail('getUserFieldreports', 'badjson')
    await openOwnPage(page, service, '/mein-quendora/meine-erfahrungsberichte')
    await expect(page.getByText('Lade Erfahrungsberichte...')).toBeVisible()
  })
})
