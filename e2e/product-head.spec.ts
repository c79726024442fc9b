/*
 * Checks the head block of the product page and what is reached from it: the shop link, the pack
 * sizes, the large picture, sharing and the price-alert dialog. Tests start through openProduct,
 * and those of the alert dialog go on with openPriceAlert and sendAlert. Results are read from the
 * page, from the request bodies the service recorded, or from the journal of platform calls. Saved
 * settings, the platform name and altered answers have to be in place before the app starts, so
 * they are set up ahead of openProduct.
 */
import { test, expect, goInside, leaveStoredLogin, platformJournal, startApp, SERVICE, type Page } from './fixtures'

// Ibuprofen Auenwald 400 mg, 20 St: recommended price 5,49 €; twelve shops, the cheapest goods
// price at Kranich (3,03 € + 4,95 € shipping), the cheapest total at Sonnenhof (4,67 €, free).
const IBU = 1117254801
const IBU_50 = 1117254818
// Ibuprofen Auenwald 600 mg: on prescription, the same 12,85 € everywhere.
const IBU_RX = 1118830467

/**
 * The helpers search inside this block, so links and buttons of the same name elsewhere on the
 * page don't match.
 */
const head = (page: Page) => page.locator('[data-block="BlockProductDetails"]')
/**
 * An anchor without href has no link role of its own. As the tests find the button here even when
 * it has no href, the element has to keep that role while disabled.
 */
const shopButton = (page: Page) => head(page).getByRole('link', { name: 'Zum Shop' })

async function openProduct(page: Page, ppn = IBU): Promise<void> {
  await startApp(page)
  await goInside(page, `/preisvergleich/${ppn}`)
  await expect(head(page)).toBeVisible()
}

/** The price lines and the other texts of the head block, as a user reads them. */
async function headTexts(page: Page): Promise<Record<string, string>> {
  // Reads everything in one step inside the page, so the texts belong to the same moment. They are
  // raw textContent, which is why some expected values begin or end with a space.
  return head(page).evaluate((el) => {
    const text = (selector: string) => el.querySelector<HTMLElement>(selector)?.textContent ?? ''
    const shown: Record<string, string> = {}
    // A price line that isn't rendered leaves no key at all, whereas the texts below turn into ''.
    // Tests therefore check an absent line with not.toHaveProperty and an absent badge with ''.
    for (const line of el.querySelectorAll<HTMLElement>('[data-line]')) shown[line.dataset.line!] = line.textContent ?? ''
    shown.badge = text('[data-testid="saving-badge"]')
    shown.prescription = text('.product-details__prescription')
    shown.shop = text('.product-details__pharmacy')
    shown.base = text('.product-details__baseprice')
    shown.recipe = text('.product-details__recipe')
    return shown
  })
}

/** Guest settings saved by an earlier run, found at the first start only. */
async function withSavedSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  // The function runs in the browser and can't see the test's variables, so the settings are
  // handed over as an argument.
  await page.addInitScript((saved) => {
    // An init script runs again on each page load. The mark in sessionStorage outlasts a reload in
    // the same tab and keeps settings the app has saved since from being overwritten.
    if (sessionStorage.getItem('qd-test:seeded')) return
    sessionStorage.setItem('qd-test:seeded', '1')
    localStorage.setItem('settings', JSON.stringify(saved))
  }, settings)
}

// Four payment methods at once: no shop of the sample offers them all.
const NOBODY_SELLS = { filterpayment: { nachnahme: '1', rechnung: '1', paypal: '1', lastschrift: '1' } }

test.describe('the head block', () => {
  test('shows the price by the offer sort, with saving, earlier price and shipping', async ({ page }) => {
    await openProduct(page)
    await expect(head(page).getByRole('heading', { level: 1 })).toHaveText('Ibuprofen Auenwald 400 mg Filmtabletten')
    // Comparing the whole object also rules out further price lines. The saving is (5.49 − 3.03) /
    // 5.49 = 44.8 %, shown as 45, and the base price 3.03 / 20 = 0.1515, shown as 0,15 €. The
    // goods price alone decides here: with shipping this shop would cost 7.98 €.
    expect(await headTexts(page)).toEqual({
      price: '3,03 €',
      saving: ' Sie sparen 45% ',
      before: 'Bisher: 5,49 €',
      shipping: ' + Versand: 4,95 € ',
      badge: '-45\u2009%',
      prescription: 'rezeptfrei',
      shop: 'Kranich Versandapotheke',
      base: '0,15 € / 1 St',
      recipe: '',
    })
    await expect(head(page).locator('s')).toHaveText('5,49 €')
    await expect(head(page).getByRole('button', { name: /Auf den Merkzettel/ })).toBeVisible()

    // With shipping, the price and the shop are those of the least total price.
    await page.getByLabel('Preise inkl. Versand').check()
    // Polled, because the block may still show the earlier sort right after the click. The saving
    // is now (5.49 − 4.67) / 5.49 = 14.9 %, shown as 15 with an asterisk.
    await expect.poll(() => headTexts(page)).toMatchObject({
      price: '4,67 €',
      saving: ' Sie sparen 15%* ',
      shipping: ' (versandkostenfrei) ',
      badge: '-15\u2009%',
      shop: 'Sonnenhof Apotheke Versand',
    })
  })

  test('of a prescription product shows no earlier price and names the prescription', async ({ page }) => {
    await openProduct(page, IBU_RX)
    // There is no saving or before key here, so neither line may be rendered. The base price is
    // 12.85 / 20 = 0.6425, shown as 0,64 €.
    expect(await headTexts(page)).toEqual({
      price: '12,85 €',
      shipping: ' (versandkostenfrei) ',
      badge: '',
      prescription: 'verschreibungspflichtig',
      shop: 'Nordstern Versandapotheke',
      base: '0,64 € / 1 St',
      recipe: 'Rezeptpflichtig: Abgabe nur gegen ärztliche Verordnung',
    })
  })

  test('of a product without recommended price shows no earlier price and a saving of 0', async ({ page }) => {
    // The service leaves the member out for products that have none.
    await page.route('**/json/getProductByPPn*', async (route) => {
      // Fetches the service's own answer and removes one member, so the rest of the product stays
      // as the other tests see it.
      const response = await route.fetch()
      const answer = (await response.json()) as { result: Record<string, unknown> }
      delete answer.result.uvp
      // Passing the response keeps its status and headers; only the body is replaced.
      await route.fulfill({ response, json: answer })
    })
    await openProduct(page)
    expect(await headTexts(page)).toMatchObject({ price: '3,03 €', saving: ' Sie sparen 0% ', badge: '-0\u2009%' })
    // The saving line stays with 0 %, but the earlier price has to vanish altogether instead of
    // showing an empty amount.
    expect(await headTexts(page)).not.toHaveProperty('before')
  })

  for (const order of ['single_asc', 'all_asc']) {
    test(`without offers under ${order} offers no shop`, async ({ page }) => {
      // Both the filter and the sort are read from the saved settings, so they must be stored
      // before openProduct starts the app.
      await withSavedSettings(page, { ...NOBODY_SELLS, order })
      await openProduct(page)
      await expect(page.getByText('keiner Apotheke oder Shop bei Quendora vertrieben.')).toBeVisible()
      // Read once and not polled, which works because the message above appears only when the
      // offers are known to be none.
      const texts = await headTexts(page)
      expect(texts).toMatchObject({ shop: '', prescription: 'rezeptfrei' })
      // The product's own lowest price stands without a shop; the total price needs one.
      expect(texts.price).toBe(order === 'single_asc' ? '3,03 €' : undefined)
      expect(texts).not.toHaveProperty('shipping')
      await expect(shopButton(page)).toHaveAttribute('aria-disabled', 'true')
      // Without an address a tap has nowhere to go, even if the disabled look were ignored.
      await expect(shopButton(page)).not.toHaveAttribute('href')
      await expect(head(page).getByRole('button', { name: /Auf den Merkzettel/ })).toHaveCount(0)
    })
  }

  test('"Zum Shop" opens the redirect address of the best offer and reports the click-out', async ({ page, context }) => {
    await openProduct(page)
    // The link follows the offer shown in the block, here the one with the lowest goods price, and
    // carries both the shop's id and the product's.
    await expect(shopButton(page)).toHaveAttribute('href', `${SERVICE}/redirect/id/25/ppn/${IBU}`)
    // The wait is set up before the click; a tab that opened sooner would otherwise be missed.
    const opened = context.waitForEvent('page')
    await shopButton(page).click()
    const shop = await opened
    await expect(shop).toHaveURL(`${SERVICE}/redirect/id/25/ppn/${IBU}`)
    await expect(shop.getByRole('heading')).toHaveText('Weiterleitung zu Kranich Versandapotheke')
    // The click-out is journalled as an analytics event named purchase, and one tap must give
    // exactly one.
    await expect.poll(async () => (await platformJournal(page)).filter((c) => c.kind === 'analytics' && c.name === 'purchase')).toHaveLength(1)
  })

  test('the pack-size chooser opens another size on the same page and closes once it has come', async ({ page, service }) => {
    await openProduct(page)
    await head(page).getByRole('button', { name: '20 St' }).click()
    const chooser = page.locator('.package-sizes__list')
    await expect(chooser.locator('li')).toHaveText(['20 St ab 3,03 € (-45%)', '50 St ab 6,17 € (-44%)'])
    // Two sizes are listed but only one is a link: the size already open can't be chosen again.
    await expect(chooser.getByRole('link')).toHaveCount(1)

    // Set after the first product has loaded, so the delay meets only the request for the other
    // size and leaves time to look at the state in between.
    await service.fail('getProductByPPn', 'delay', { delayMs: 800, times: 1 })
    await chooser.getByRole('link', { name: /50 St/ }).click()
    // The address changes at once, before the new product has arrived.
    await expect(page).toHaveURL(new RegExp(`/preisvergleich/${IBU_50}$`))
    // While the new size loads, the old one stays without its prices and its shop button.
    await expect(chooser).toBeVisible()
    await expect(head(page).getByTestId('price-lines')).toHaveCount(0)
    await expect(shopButton(page)).toHaveAttribute('aria-disabled', 'true')

    // Retries until the delayed answer is in; the chooser closing is the sign that the new size
    // has replaced the old one.
    await expect(chooser).toHaveCount(0)
    await expect(head(page).getByRole('button', { name: '50 St' })).toBeVisible()
    await expect(head(page).getByTestId('price-lines')).toBeVisible()
    await expect(shopButton(page)).not.toHaveAttribute('aria-disabled')
  })

  test('a tap on the picture shows it large', async ({ page }) => {
    await openProduct(page)
    await head(page).getByRole('button', { name: 'Bild vergrößern' }).click()
    await expect(page.getByTestId('full-size-image')).toHaveAttribute('src', `${SERVICE}/p/500/${IBU}.svg`)
    await page.getByRole('button', { name: 'Dialogfenster schließen' }).click()
    await expect(page.getByTestId('full-size-image')).toHaveCount(0)
  })
})

test.describe('sharing a product', () => {
  for (const platform of ['android', 'ios']) {
    test(`on ${platform} hands its title, text and web page to the share sheet`, async ({ page }) => {
      // Stored before the app starts, since the platform has to be known by then. The name is an
      // argument because the function runs in the browser.
      await page.addInitScript((name) => localStorage.setItem('qd-test:platform', name), platform)
      await openProduct(page)
      const button = head(page).getByRole('button', { name: 'Teilen-Button' })
      await expect(button).toHaveAttribute('title', 'Produktempfehlung - Ibuprofen Auenwald 400 mg Filmtabletten, 20 St')
      await button.click()
      // Comparing the filtered list as a whole also shows that one tap shares once. The address
      // shared is the product's web page, not the path inside the app.
      await expect.poll(async () => (await platformJournal(page)).filter((c) => c.kind === 'share')).toEqual([
        {
          kind: 'share',
          title: 'Produktempfehlung - Ibuprofen Auenwald 400 mg Filmtabletten, 20 St',
          dialogTitle: 'Produktempfehlung - Ibuprofen Auenwald 400 mg Filmtabletten, 20 St',
          text: 'Schau dir dieses Produkt an: Ibuprofen Auenwald 400 mg Filmtabletten, 20 St',
          url: `${SERVICE}/${IBU}/`,
        },
      ])
    })
  }
})

const alertDialog = (page: Page) => page.getByRole('dialog', { name: 'Preisalarm einrichten' })
const sendButton = (page: Page) => alertDialog(page).getByRole('button', { name: 'Preisalarm eintragen' })
/**
 * Appears in place of the form once the service has given an outcome. A request that fails on the
 * way leaves it absent.
 */
const outcome = (page: Page) => alertDialog(page).locator('.SystemMessage')

async function openPriceAlert(page: Page, ppn = IBU): Promise<void> {
  await openProduct(page, ppn)
  await head(page).getByRole('button', { name: 'Preisalarm-Button' }).click()
  await expect(alertDialog(page)).toBeVisible()
}

/**
 * Without ownPrice the preselected choice stands, 5 % under the lowest price. The function returns
 * right after the click, so callers have to wait for the outcome themselves.
 */
async function sendAlert(page: Page, email: string, ownPrice?: string): Promise<void> {
  await alertDialog(page).getByPlaceholder('E-Mail Adresse eingeben').fill(email)
  if (ownPrice !== undefined) await alertDialog(page).getByLabel('Preis selbst wählen:').fill(ownPrice)
  await sendButton(page).click()
}

/**
 * Keeps the bodies undecoded, so the tests also fix the order of the fields and the encoding, such
 * as %40 for the @.
 */
const alertBodies = async (service: { calls(method: string): Promise<Array<{ body: string }>> }) =>
  (await service.calls('registerProductAlert')).map((call) => call.body)

test.describe('the price alert', () => {
  // The limits are 95, 90 and 85 % of the lowest price, to the cent: 3.03 × 0.95 = 2.8785 gives
  // 2,88 €. Exact halves are expected to go down: 12.85 × 0.9 = 11.565 shows as 11,56 € and 1.15 ×
  // 0.9 = 1.035 as 1,03 €.
  for (const [ppn, lowest, limits] of [
    [IBU, '3,03 €', ['2,88 €', '2,73 €', '2,58 €']],
    [IBU_RX, '12,85 €', ['12,21 €', '11,56 €', '10,92 €']],
    [1110923455, '1,15 €', ['1,09 €', '1,03 €', '0,98 €']],
  ] as const) {
    test(`proposes 5, 10 and 15 % under a lowest price of ${lowest}`, async ({ page }) => {
      await openPriceAlert(page, ppn)
      await expect(alertDialog(page)).toContainText(`Aktuell günstigster Preis: ${lowest}`)
      await expect(alertDialog(page).locator('.pricealert-form__choice')).toHaveText([`5% sparen unter ${limits[0]}`, `10% sparen unter ${limits[1]}`, `15% sparen unter ${limits[2]}`])
      // The first choice is preselected, so an alert can be sent with nothing but an address.
      await expect(alertDialog(page).getByRole('radio').first()).toBeChecked()
    })
  }

  test('checks a guest\'s address and price before it sends, then shows the confirmation', async ({ page, service }) => {
    await openPriceAlert(page)
    // The address is still empty at this point, which alone keeps the button disabled.
    await expect(sendButton(page)).toBeDisabled()
    const error = page.getByRole('dialog', { name: 'Fehler' })

    await sendAlert(page, 'dora@@example.net')
    await expect(error).toContainText('Die eingegebene E-Mail-Adresse ist nicht gültig.Bitte korrigieren Sie Ihre Eingabe.')
    // More than one control can carry this name, and last() settles on one of them. The error lies
    // over the alert dialog, which has to remain open beneath it.
    await error.getByRole('button', { name: 'Schließen' }).last().click()
    await expect(error).toBeHidden()
    await expect(alertDialog(page)).toBeVisible()

    // Three decimals are refused in the app itself; the list of bodies below is still empty after
    // both errors.
    await sendAlert(page, 'dora@example.net', '7.555')
    await expect(error).toContainText('Der Preis ist nicht gültig.')
    await error.getByRole('button', { name: 'Schließen' }).last().click()
    expect(await alertBodies(service)).toEqual([])

    // An own price leaves no choice selected; the choice takes its value again.
    await alertDialog(page).getByLabel('Preis selbst wählen:').fill('2.5')
    await expect(alertDialog(page).getByRole('radio', { checked: true })).toHaveCount(0)
    // Choosing 10 % replaces the typed 2.5 again, so the body below carries 2.73, from 3.03 × 0.9
    // = 2.727.
    await alertDialog(page).getByLabel(/10% sparen/).check()
    await alertDialog(page).getByLabel(/Ich möchte Neuigkeiten/).check()
    await sendButton(page).click()
    // Title and text follow each other without a space because they are separate elements. With a
    // string, toHaveText folds whitespace, so the line break needs no exact match.
    await expect(outcome(page)).toHaveText('Preisalarm-BestätigungWir haben eine Bestätigungs-E-Mail an dora@example.net gesendet.\nBitte klicken Sie auf den Link darin, um den Preisalarm zu aktivieren.')
    await expect(outcome(page)).toHaveClass(/success/)
    expect(await alertBodies(service)).toEqual([`ppn=${IBU}&email=dora%40example.net&price=2.73&newsletter=true`])

    // The form is done with; "Schließen" closes the dialog.
    await expect(sendButton(page)).toHaveCount(0)
    await expect(alertDialog(page).getByPlaceholder('E-Mail Adresse eingeben')).toHaveCount(0)
    await alertDialog(page).getByRole('button', { name: 'Schließen' }).last().click()
    await expect(alertDialog(page)).toHaveCount(0)
  })

  // Each row gives address, own price, message class, title and text. The first three outcomes
  // depend on the address; the last uses an ordinary address and gets the error through its price
  // of 0.
  for (const [email, price, type, title, text] of [
    ['eva@altbestand.example', undefined, 'success', 'Preisalarm-Bestätigung', /^Sie erhalten in wenigen Minuten von uns eine Bestätigungs-E-Mail\./],
    ['x@wegwerfpost.example', undefined, 'warning', 'Preisalarm: Domain-Anbieter nicht erlaubt', /Bitte wählen Sie eine E-Mail-Adresse mit einer anderen Domainendung\.$/],
    ['gesperrt@example.org', undefined, 'warning', 'Preisalarm: E-Mail-Adresse nicht erlaubt', /nicht möglich\.\n\nBitte wählen Sie eine andere E-Mail-Adresse oder wenden Sie sich an info@example\.org\.$/],
    ['dora@example.net', '0', 'error', 'Preisalarm-Fehler', /^Es ist leider ein Fehler aufgetreten\. Bitte versuchen Sie es zu einem späteren Zeitpunkt noch einmal\.$/],
  ] as const) {
    test(`tells ${email} the outcome "${title}"`, async ({ page }) => {
      await openPriceAlert(page)
      await sendAlert(page, email, price)
      await expect(outcome(page)).toHaveClass(new RegExp(type))
      await expect(outcome(page).locator('.SystemMessage-title')).toHaveText(title)
      // A pattern is matched against the text without folding whitespace. useInnerText supplies
      // the line breaks as rendered, which the \n\n in one of the patterns needs.
      await expect(outcome(page).locator('.SystemMessage-text')).toHaveText(text, { useInnerText: true })
      await expect(sendButton(page)).toHaveCount(0)
    })
  }

  test('names the contact address of a barred address as a mail link', async ({ page }) => {
    await openPriceAlert(page)
    await sendAlert(page, 'gesperrt@example.org')
    await expect(outcome(page).getByRole('link', { name: 'info@example.org' })).toHaveAttribute('href', 'mailto:info@example.org')
  })

  test('is sent once while its request is under way, and never answered from the cache', async ({ page, service }) => {
    await service.fail('registerProductAlert', 'delay', { delayMs: 800, times: 1 })
    await openPriceAlert(page)
    await sendAlert(page, 'dora@example.net')
    await expect(sendButton(page)).toBeDisabled()
    // A normal click would wait for the button to be enabled. force skips that wait, so the second
    // tap really falls into the running request.
    await sendButton(page).click({ force: true })
    // Waiting for the outcome first gives a second request, if there were one, time to be recorded
    // before the count.
    await expect(outcome(page)).toContainText('Preisalarm-Bestätigung')
    expect(await alertBodies(service)).toHaveLength(1)

    // The same alert again asks the service again, which now knows it.
    await alertDialog(page).getByRole('button', { name: 'Schließen' }).last().click()
    await head(page).getByRole('button', { name: 'Preisalarm-Button' }).click()
    await sendAlert(page, 'dora@example.net')
    // An answer from the cache would repeat the confirmation; the different title shows that the
    // service was asked.
    await expect(outcome(page)).toHaveText('Preisalarm aktualisiertWir haben Ihren bestehenden Preisalarm für Sie aktualisiert.')
    // Both bodies are identical, just the case in which a cache could have answered. 2.88 is the
    // preselected 5 % choice.
    expect(await alertBodies(service)).toEqual([`ppn=${IBU}&email=dora%40example.net&price=2.88&newsletter=false`, `ppn=${IBU}&email=dora%40example.net&price=2.88&newsletter=false`])
  })

  // An HTTP error and an unreadable body are treated alike: neither tells an outcome, so the form
  // stays. An error reported by the service itself replaces the form instead.
  for (const mode of ['http500', 'badjson'] as const) {
    test(`that fails to arrive (${mode}) keeps the form to send again`, async ({ page, service }) => {
      await service.fail('registerProductAlert', mode, { times: 1 })
      await openPriceAlert(page)
      await sendAlert(page, 'dora@example.net', '2.5')
      // The enabled button and the absent outcome also hold before anything is sent, so the
      // request is awaited first.
      await expect.poll(() => alertBodies(service)).toHaveLength(1)
      await expect(sendButton(page)).toBeEnabled()
      await expect(outcome(page)).toHaveCount(0)
      await expect(alertDialog(page).getByPlaceholder('E-Mail Adresse eingeben')).toHaveValue('dora@example.net')
      await expect(alertDialog(page).getByLabel('Preis selbst wählen:')).toHaveValue('2.5')
      // The failure was set for one call, so the same entries go through now without being typed
      // again.
      await sendButton(page).click()
      await expect(outcome(page)).toContainText('Preisalarm-Bestätigung')
    })
  }

  test('explains itself in a dialog of its own', async ({ page }) => {
    await openPriceAlert(page)
    await alertDialog(page).getByRole('button', { name: 'Was ist der Preisalarm?' }).click()
    const info = page.getByRole('dialog', { name: 'Was ist der Preisalarm?' })
    await expect(info).toContainText('Sie können zu jedem Produkt bei Quendora einen Preisalarm setzen.')
    await expect(info.getByRole('link', { name: 'Hilfe' })).toHaveAttribute('href', `${SERVICE}/hilfe-faq.html#a37`)
    // Escape may close only the upper dialog; the alert dialog beneath must survive it.
    await page.keyboard.press('Escape')
    await expect(info).toBeHidden()
    await expect(alertDialog(page)).toBeVisible()
  })
})

test('a logged-in user\'s price alerts go to the account\'s address, which the dialog does not let change', async ({ page, service }) => {
  await leaveStoredLogin(page)
  await startApp(page)
  // Waits for a request of the starting app before navigating, and asks for at least one call
  // because the exact number doesn't matter here.
  await expect.poll(async () => (await service.calls('getLeaflets')).length).toBeGreaterThan(0)

  // The three products meet the account in different states: no alert yet, an active one and an
  // inactive one. Hence the outcomes created, updated and activated, all within one session.
  for (const [ppn, title, text] of [
    [IBU, 'Preisalarm erstellt', 'Ihr Preisalarm für Ibuprofen Auenwald 400 mg Filmtabletten ist eingerichtet. Wir informieren Sie, sobald der Preis unter 2.88 € fällt.'],
    [IBU_50, 'Preisalarm aktualisiert', 'Wir haben Ihren bestehenden Preisalarm für Sie aktualisiert.'],
    [1103141590, 'Preisalarm-Bestätigung', 'Wir haben ihren Preisalarm auf dieses Produkt aktiviert.'],
  ] as const) {
    await goInside(page, `/preisvergleich/${ppn}`)
    await expect(head(page)).toBeVisible()
    await head(page).getByRole('button', { name: 'Preisalarm-Button' }).click()
    const address = alertDialog(page).getByLabel('E-Mail-Adresse')
    await expect(address).toHaveValue('anna@example.org')
    await expect(address).toBeDisabled()
    await expect(alertDialog(page)).toContainText('Ihre E-Mail-Adresse können Sie im mein Quendora-Bereich ändern.')
    await sendButton(page).click()
    await expect(outcome(page)).toHaveText(title + text)
    await alertDialog(page).getByRole('button', { name: 'Schließen' }).last().click()
    // The dialog has to be gone before the next product opens, or the next round could find the
    // old one.
    await expect(alertDialog(page)).toHaveCount(0)
  }
  const bodies = await alertBodies(service)
  expect(bodies).toHaveLength(3)
  // A logged-in user's request has the same four fields as a guest's; the login adds no token, so
  // the address alone ties the alert to the account.
  for (const body of bodies) expect([...new URLSearchParams(body).keys()]).toEqual(['ppn', 'email', 'price', 'newsletter'])
  expect(new URLSearchParams(bodies[0]).get('email')).toBe('anna@example.org')
})
