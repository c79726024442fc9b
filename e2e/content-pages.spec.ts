/*
 * Covers the pages made of editorial content, the advisor articles and the FAQ, together with the
 * contact form. Each test opens one page inside the app and compares what is drawn with the
 * recorded service calls, with local storage, or with the platform journal, where links that leave
 * the app are noted. Some tests make the service fail on purpose, to fix what stays on the screen
 * in that case. The opening helpers wait until the page has something to work with, because many
 * later reads are taken once and not retried.
 */
import { test, expect, bodyOf, startApp, goInside, platformJournal, leaveStoredLogin, SERVICE, ANNA, type Page } from './fixtures'

const article = (page: Page) => page.locator('[data-page="Ratgeber"]')
/**
 * Addresses in the order they were handed out; earlier ones stay in the list after the next click.
 */
const externals = async (page: Page) => (await platformJournal(page)).filter((entry) => entry.kind === 'external').map((entry) => entry.url)

async function openArticle(page: Page, path = '/ratgeber/12'): Promise<void> {
  await startApp(page)
  await goInside(page, path)
  // Waits for the first module, since a path may lead to slow content and the test goes on to read
  // the modules directly.
  await expect(article(page).locator('.cms-module').first()).toBeVisible()
}

test.describe('an advisor article', () => {
  test('shows its modules in order, skips unknown and hidden ones, and runs no script of the markup', async ({ page }) => {
    await openArticle(page)
    // evaluateAll takes the elements as they are, without waiting. A class of "cms-module
    // cms-module-text" is cut down to "text"; an additional class would stay in the result and
    // fail the comparison.
    const types = await article(page).locator('.cms-module').evaluateAll((modules) => modules.map((m) => m.className.replace('cms-module cms-module-', '')))
    expect(types).toEqual([
      'headline', 'text', 'image', 'imagetext', 'wysiwyg', 'author', 'bestseller', 'categorytopproducts', 'productgallery',
      'productreview', 'accordion', 'procontra', 'social', 'examiner', 'suggestion', 'toplist', 'index', 'button',
    ])
    await expect(article(page).getByRole('heading', { name: 'Schmerzmittel richtig einnehmen' })).toBeVisible()
    // The list above goes by class names; these two checks make sure that no text of a left-out
    // module turns up elsewhere in the article.
    await expect(article(page)).not.toContainText('Unbekanntes Modul')
    await expect(article(page)).not.toContainText('Das könnte Sie auch interessieren')
    // The flag stays undefined as long as the script in the markup has not run.
    expect(await page.evaluate(() => (window as { __articleScriptRan?: boolean }).__articleScriptRan)).toBeUndefined()
    // The address has to be a full one on the service host; a relative one would be resolved
    // against the app's own address.
    await expect(article(page).locator('.cms-module-social img')).toHaveAttribute('src', `${SERVICE}/p/50/1117254801.svg`)
  })

  test('a product link opens the product page, the category heading its category', async ({ page }) => {
    await openArticle(page)
    await article(page).getByRole('link', { name: 'Ibuprofen Auenwald 400 mg' }).click()
    await expect(page).toHaveURL(/\/preisvergleich\/1117254801$/)
    await expect(page.locator('[data-page="Preisvergleich"]')).toBeVisible()

    // The product page replaced the article, so it has to be brought back before its next link can
    // be clicked.
    await page.goBack()
    await article(page).getByRole('link', { name: 'Alle anzeigen' }).click()
    await expect(page).toHaveURL(/\/kategorien\/3601$/)
  })

  test('the review module adds its product to the list and links to its reports', async ({ page, service }) => {
    await openArticle(page)
    const review = article(page).locator('.cms-module-productreview')
    // Form values are strings, hence the quotes. The exact list also shows that the product was
    // asked for once.
    await expect.poll(async () => (await service.calls('getProductByPPn')).map((c) => bodyOf(c).ppn)).toEqual(['1104417256'])
    // Its confirmation dialog is there once the product has arrived and the module is wired.
    await expect(article(page).locator('.cms-module-holder qd-dialog')).toBeAttached()
    await review.getByRole('link', { name: 'Auf den Merkzettel' }).click()
    const dialog = page.getByRole('dialog', { name: 'Produkt hinzugefügt' })
    await expect(dialog).toContainText('Ibuprofen Kesselberg 400 mg Filmtabletten')
    // This reads storage a single time, so it comes after the dialog has confirmed the addition.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('localCarts') ?? 'null'))
    // In the list the number is kept as a number, while the request above carried it as text.
    expect(stored[0].products).toEqual([expect.objectContaining({ ppn: 1104417256, orderQuantity: 1 })])
    await dialog.getByRole('button', { name: 'Weiter einkaufen' }).click()
    await expect(dialog).toBeHidden()

    await review.getByRole('link', { name: 'Erfahrungen lesen' }).click()
    await expect(page).toHaveURL(/\/preisvergleich\/1104417256\/experience-reports$/)
  })

  test('links the app does not take over open outside, and the app stays where it is', async ({ page }) => {
    await openArticle(page)
    await article(page).getByRole('link', { name: 'Über die Autorin' }).click()
    // The part after # must survive, so that the outside page opens at the right place.
    await expect.poll(() => externals(page)).toEqual(['https://www.example.org/autorin#documentAuthor'])
    await article(page).getByRole('link', { name: 'Newsletter bestellen' }).click()
    // The first link's address is still in the journal, so this asks for one among several.
    await expect.poll(() => externals(page)).toContain(`${SERVICE}/newsletter.html`)
    await expect(page).toHaveURL(/\/ratgeber\/12$/)
  })

  test('an address naming an accordion item opens it; another item closes it', async ({ page }) => {
    // The part after # is the id of the accordion item that should be open on arrival.
    await openArticle(page, '/ratgeber/12#kinder')
    const accordion = article(page).locator('.Accordion')
    await expect(accordion.locator('#kinder')).toHaveClass(/open/)
    await expect(accordion.getByText('Für Kinder gibt es Säfte')).toBeVisible()
    await accordion.getByText('Wie dosiere ich richtig?').click()
    await expect(accordion.locator('#kinder')).not.toHaveClass(/open/)
    await expect(accordion.getByText('Halten Sie sich an die Packungsbeilage.')).toBeVisible()
  })

  test('a failed article keeps its spinner; an article without modules shows none', async ({ page, service }) => {
    // One failure only: the first visit to article 17 meets it, and the visit at the end gets a
    // proper answer.
    await service.fail('getRatgeber', 'http500', { times: 1 })
    await startApp(page)
    await goInside(page, '/ratgeber/17')
    await expect(article(page).getByText('Lade Ratgeber...')).toBeVisible()
    await goInside(page, '/ratgeber/14')
    // An empty article has been answered, so the spinner goes away; with a failed one it stays.
    // That is the visible difference between the two.
    await expect(article(page).getByText('Lade Ratgeber...')).toBeHidden()
    await expect(article(page).locator('.cms-module')).toHaveCount(0)
    // Coming back to article 17 must ask again, which shows that the earlier failure was not kept
    // as its content.
    await goInside(page, '/ratgeber/17')
    await expect(article(page).getByRole('heading', { name: 'Erkältung: Was hilft wirklich?' })).toBeVisible()
  })
})

test.describe('the FAQ', () => {
  test('one answer open at a time, its links opened outside with the web site address', async ({ page }) => {
    await startApp(page)
    await goInside(page, '/faq')
    const faq = page.locator('[data-page="Faq"]')
    // A list of texts checks number and order as well as wording.
    await expect(faq.getByRole('heading', { level: 3 })).toHaveText(['Preisvergleich', 'Bestellung', 'Sonstiges'])
    await faq.getByRole('button', { name: 'Wie aktuell sind die Preise?' }).click()
    await expect(faq.getByText('Die Preise werden mehrmals täglich')).toBeVisible()
    await faq.getByRole('button', { name: 'Wo bestelle ich?' }).click()
    await expect(faq.getByText('Die Preise werden mehrmals täglich')).toBeHidden()
    await faq.getByRole('button', { name: 'Kostet der Preisvergleich etwas?' }).click()
    await faq.getByRole('link', { name: 'Nutzungsbedingungen' }).click()
    // The whole address is compared, with {URL} in the query as it stands.
    await expect.poll(() => externals(page)).toEqual([`${SERVICE}/agb.html?ref={URL}`])
    await expect(page).toHaveURL(/\/faq$/)
    // Unlike the link before it, this one is taken over by the app and opens a page inside it.
    await faq.getByRole('link', { name: 'Kontaktformular' }).click()
    await expect(page.locator('[data-page="Kontakt"]')).toBeVisible()
  })

  test('a failed FAQ keeps its spinner and the way to the contact form', async ({ page, service }) => {
    // An answer that cannot be parsed has to count as a failure, just like an error status.
    await service.fail('getFaq', 'badjson')
    await startApp(page)
    await goInside(page, '/faq')
    await expect(page.getByText('Lade FAQ / Hilfe...')).toBeVisible()
    // The link must not depend on the loaded questions, as it is the way to help when they are
    // missing.
    await page.getByRole('link', { name: 'Kontaktformular' }).click()
    await expect(page.locator('[data-page="Kontakt"]')).toBeVisible()
  })
})

test.describe('the contact form', () => {
  const button = (page: Page) => page.getByRole('button', { name: 'Nachricht abschicken' })

  async function openContact(page: Page): Promise<void> {
    await startApp(page)
    await goInside(page, '/kontakt')
    await expect(page.locator('[data-page="Kontakt"]')).toBeVisible()
  }

  test("a guest's checks, the exact request and the thank-you window", async ({ page, service }) => {
    await openContact(page)
    const guidance = page.getByTestId('contact-guidance')
    await expect(guidance).toHaveText('Geben Sie bitte mindestens 15 Zeichen ein.')
    // One letter after the last dot is refused, and two are accepted below. The spaces around the
    // address do not count against it.
    await page.getByLabel('Ihre E-Mail').fill('  m@ab.c ')
    await expect(page.getByText('Bitte geben Sie eine gültige E-Mail-Adresse an')).toBeVisible()
    await page.getByLabel('Ihre E-Mail').fill('  m@ab.cd ')
    await expect(page.getByText('Bitte geben Sie eine gültige E-Mail-Adresse an')).toBeHidden()
    // The bare text has 14 characters, one short of the minimum of 15. With the two spaces after
    // it there are 16, and 16 plus the 1984 shown as left make 2000.
    await page.getByLabel('Ihre Mitteilung').fill('   Frage zum Vers  ')
    await expect(guidance).toHaveText('Noch 1984 Zeichen übrig.')
    // The address and message are accepted by now, so it is the missing consent that holds the
    // button back.
    await expect(button(page)).toBeDisabled()
    const consent = page.getByRole('checkbox')
    // The reminder is looked for after the box was ticked and cleared again, not on an untouched
    // form.
    await consent.check()
    await consent.uncheck()
    await expect(page.getByText('Bitte akzeptieren Sie die Bedingungen')).toBeVisible()
    await consent.check()
    await expect(button(page)).toBeEnabled()
    await button(page).click()

    const window = page.locator('.Modal')
    await expect(window).toContainText('Vielen Dank für Ihre Nachricht!')
    // The raw body fixes the order of the fields, the encoding and the trimming: outer spaces are
    // gone from both values, @ becomes %40 and inner spaces become plus signs.
    expect((await service.calls('sendContactMessage')).map((c) => c.body)).toEqual(['email=m%40ab.cd&message=Frage+zum+Vers&agreement=1'])
    await window.getByRole('button', { name: 'Schließen', exact: true }).click()
    // Success empties the message, and with it the form falls back to its first guidance and a
    // disabled button.
    await expect(page.getByLabel('Ihre Mitteilung')).toHaveValue('')
    await expect(guidance).toHaveText('Geben Sie bitte mindestens 15 Zeichen ein.')
    await expect(button(page)).toBeDisabled()
  })

  test('a refused message shows the service text and keeps what was typed; a lost one keeps it too', async ({ page, service }) => {
    await openContact(page)
    // For this sender the service answers with a refusal and a text of its own, which the window
    // must pass on.
    await page.getByLabel('Ihre E-Mail').fill('jemand@gesperrt.example')
    await page.getByLabel('Ihre Mitteilung').fill('Bitte rufen Sie mich zurück.')
    await page.getByRole('checkbox').check()
    await button(page).click()
    const window = page.locator('.Modal')
    await expect(window).toContainText('Es ist ein Fehler aufgetreten:')
    await expect(window).toContainText('Ihre Nachricht konnte nicht zugestellt werden.')
    await window.getByRole('button', { name: 'Schließen', exact: true }).click()
    await expect(page.getByLabel('Ihre Mitteilung')).toHaveValue('Bitte rufen Sie mich zurück.')

    // A lost request differs from a refusal: there is no service text to show, so no window is
    // expected.
    await service.fail('sendContactMessage', 'http500', { times: 1 })
    await page.getByLabel('Ihre E-Mail').fill('jemand@example.org')
    await button(page).click()
    // The refused message was the first call, so the lost one makes 2. Waiting for it matters,
    // because "no window" would also hold before the request was sent.
    await expect.poll(async () => (await service.calls('sendContactMessage')).length).toBe(2)
    await expect(page.locator('.Modal')).toHaveCount(0)
    await expect(page.getByLabel('Ihre Mitteilung')).toHaveValue('Bitte rufen Sie mich zurück.')
    // The button has to come back, so that the same text can be sent again.
    await expect(button(page)).toBeEnabled()
  })

  test("a logged-in user's message goes out under the account's address", async ({ page, service }) => {
    // The login must be in place before the start, when the app looks for it.
    await leaveStoredLogin(page)
    await startApp(page)
    // The request for the user's lists shows that the login has taken effect; opening the form
    // earlier could show the guest's version.
    await expect.poll(async () => (await service.calls('getLeaflets')).length).toBeGreaterThan(0)
    await goInside(page, '/kontakt')
    await expect(page.getByLabel('Ihre E-Mail')).toHaveCount(0)
    await page.getByLabel('Ihre Mitteilung').fill('Eine Frage zur App.')
    await button(page).click()
    await expect(page.locator('.Modal')).toContainText('Vielen Dank für Ihre Nachricht!')
    // The test ticked no box and typed no address, yet both fields are sent: the address comes
    // from the account and the agreement is 1.
    expect(bodyOf((await service.calls('sendContactMessage'))[0])).toEqual({ email: ANNA.userlogin, message: 'Eine Frage zur App.', agreement: '1' })
  })
})
