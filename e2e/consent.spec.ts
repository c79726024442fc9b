/*
 * Checks how a choice in the consent dialog or on the tracking page governs two services: the web
 * tracker, seen through its requests to the analytics host, and app analytics, seen through the on
 * and off calls in the platform journal. After a choice the tests compare these with the value
 * kept in local storage. Refusals must also last, so several tests reload the page and look again.
 * Where silence is expected there is no event to wait for, which is why most of those tests pause
 * for 500 ms first.
 */
import { test, expect, goInside, platformJournal, startApp, APP, SERVICE, type Page } from './fixtures'
import { CONSENT_STORAGE_KEY as TRACKER_CONSENT_KEY } from '../dev-service/analytics.ts'

// Holds for the whole file: no choice is stored, so the dialog opens. The describe blocks with a
// stored choice override it for their own tests.
test.use({ storedConsent: null })

const dialog = (page: Page) => page.locator('qd-dialog.ConsentDialog')
/**
 * A missing key falls back to the text 'null', which parses to null, so a test can tell "no choice
 * yet" from a stored refusal, which is an object.
 */
const stored = async (page: Page) => JSON.parse((await page.evaluate(() => localStorage.getItem('pref:consentConfig'))) ?? 'null') as unknown
/**
 * One boolean per call, in order, so the last entry is the setting in force.
 */
const collection = async (page: Page) => (await platformJournal(page)).filter((c) => c.kind === 'collection').map((c) => c.enabled)

/** Every request the page makes to the analytics host, the tracker's script included. */
function watchAnalyticsHost(page: Page): string[] {
  // The array is handed back at once and goes on filling, so call this before startApp to catch
  // the requests of the start as well.
  const seen: string[] = []
  page.on('request', (request) => {
    if (request.url().startsWith(`${SERVICE}/analytics/`)) seen.push(request.url())
  })
  return seen
}

/**
 * Starts the app itself, so a watcher for requests has to be set up before this call.
 */
async function openSettingsPane(page: Page) {
  await startApp(page)
  await dialog(page).getByRole('button', { name: 'Einstellungen & ablehnen' }).click()
  await expect(dialog(page).getByRole('heading', { name: 'Tracking-Einstellungen' })).toBeVisible()
}

test('at a first start the dialog asks, and nothing reaches the analytics host before "Akzeptieren"', async ({ page, service }) => {
  const analyticsRequests = watchAnalyticsHost(page)
  await startApp(page)
  await expect(dialog(page).getByRole('heading', { name: 'Für ein besseres Erlebnis' })).toBeVisible()
  // Without a choice, collection is switched off by an explicit call and not just left alone.
  await expect.poll(() => collection(page)).toEqual([false])
  // A tap beside the dialog leaves it open.
  await page.mouse.click(5, 5)
  await expect(dialog(page)).toBeVisible()
  await goInside(page, '/faq')
  // Opening another page would cause a page view if the tracker were running; the pause gives a
  // late request time to show up.
  await page.waitForTimeout(500)
  expect(analyticsRequests).toEqual([])

  await dialog(page).getByRole('button', { name: 'Akzeptieren' }).click()
  await expect(dialog(page)).toBeHidden()
  expect(await stored(page)).toEqual({ version: 1, matomo: true, ga: true })
  // The full sequence is compared: off at the start, on after the consent, and no further call
  // between them.
  expect(await collection(page)).toEqual([false, true])
  // The script comes now, and with it a view of the page that is open.
  await expect.poll(async () => (await service.analyticsHits()).map((hit) => hit.action_name)).toEqual(['/faq'])
  await goInside(page, '/impressum')
  await expect.poll(async () => (await service.analyticsHits()).map((hit) => hit.action_name)).toEqual(['/faq', '/impressum'])
  // The second view names the page before it as its referrer.
  expect((await service.analyticsHits())[1]).toMatchObject({ idsite: '3', url: `${APP}/impressum`, urlref: `${APP}/faq` })

  // The next start asks no more, and the tracker carries on with the consent it remembers.
  await page.reload()
  await expect(page.locator('[data-page="Index"]')).toBeVisible()
  // The journal begins anew with the reload, so a single entry is expected and not the two from
  // before.
  await expect.poll(() => collection(page)).toEqual([true])
  // Two views from before the reload and one for the start page make 3.
  await expect.poll(async () => (await service.analyticsHits()).length).toBe(3)
  await expect(dialog(page)).toHaveCount(0)
})

test('withdrawing on the tracking page stops every hit at once and for the next start', async ({ page, service }) => {
  const analyticsRequests = watchAnalyticsHost(page)
  await startApp(page)
  await dialog(page).getByRole('button', { name: 'Akzeptieren' }).click()
  await expect.poll(async () => (await service.analyticsHits()).length).toBe(1)

  await goInside(page, '/tracking-policy')
  await expect(page.getByRole('heading', { name: 'Verwendete Tracker / Analyse-Tools:' })).toBeVisible()
  // Wait for this page's own view before withdrawing; arriving later, it would be counted as a
  // request made after the withdrawal.
  await expect.poll(async () => (await service.analyticsHits()).length).toBe(2)
  const matomo = page.getByRole('switch', { name: /^Matomo/ })
  const google = page.getByRole('switch', { name: /^Google Analytics \(über Google Firebase\)/ })
  await expect(matomo).toBeChecked()
  await expect(google).toBeChecked()
  await matomo.uncheck()
  // A withdrawn service loses its key and is not stored as false, while the other consent stays
  // untouched.
  expect(await stored(page)).toEqual({ version: 1, ga: true })
  // Marks the end of the permitted requests. Slicing from here leaves the later ones, and the same
  // mark serves again after the reload.
  const requestsBefore = analyticsRequests.length
  await goInside(page, '/faq')
  await goInside(page, '/kontakt')
  await goInside(page, '/tracking-policy')
  await page.waitForTimeout(500)
  expect(analyticsRequests.slice(requestsBefore)).toEqual([])

  await google.uncheck()
  expect(await stored(page)).toEqual({ version: 1 })
  expect((await collection(page)).at(-1)).toBe(false)
  // Nothing at all at the next start: not even the script is fetched.
  const hits = (await service.analyticsHits()).length
  await page.reload()
  await expect(page.locator('[data-page="Index"]')).toBeVisible()
  await expect.poll(() => collection(page)).toEqual([false])
  await page.waitForTimeout(500)
  expect(analyticsRequests.slice(requestsBefore)).toEqual([])
  // The browser's requests and the service's own record are both checked, so a hit has to be
  // missing from each.
  expect(await service.analyticsHits()).toHaveLength(hits)
  await expect(dialog(page)).toHaveCount(0)
})

test.describe('the settings pane', () => {
  test('Matomo switched on and "Auswahl speichern" gives consent to it alone', async ({ page, service }) => {
    await openSettingsPane(page)
    await dialog(page).getByRole('switch', { name: /^Matomo/ }).check()
    await dialog(page).getByRole('button', { name: 'Auswahl speichern' }).click()
    await expect(dialog(page)).toBeHidden()
    expect(await stored(page)).toEqual({ version: 1, matomo: true })
    // App analytics was not switched on, so saving must leave it off although the tracker now has
    // consent.
    expect((await collection(page)).at(-1)).toBe(false)
    await expect.poll(async () => (await service.analyticsHits()).length).toBeGreaterThan(0)
  })

  test('nothing switched and "Auswahl speichern" stores the refusal; the next start asks no more', async ({ page }) => {
    const analyticsRequests = watchAnalyticsHost(page)
    await openSettingsPane(page)
    await dialog(page).getByRole('button', { name: 'Auswahl speichern' }).click()
    await expect(dialog(page)).toBeHidden()
    // The version alone is a refusal of both services. It differs from null, and that difference
    // keeps the dialog closed at the next start.
    expect(await stored(page)).toEqual({ version: 1 })
    expect((await collection(page)).at(-1)).toBe(false)
    await page.reload()
    await expect(page.locator('[data-page="Index"]')).toBeVisible()
    // A count of zero would hold before a late dialog could open, hence the pause.
    await page.waitForTimeout(500)
    await expect(dialog(page)).toHaveCount(0)
    expect(analyticsRequests).toEqual([])
  })

  test('"Zurück" forgets what the switches gave, the tracker\'s consent included', async ({ page, service }) => {
    await openSettingsPane(page)
    await dialog(page).getByRole('switch', { name: /^Matomo/ }).check()
    // A switch acts at once: the tracker has its consent and reports the open page.
    await expect.poll(async () => (await service.analyticsHits()).length).toBe(1)
    await dialog(page).getByRole('button', { name: 'Zurück' }).click()
    await expect(dialog(page).getByRole('heading', { name: 'Für ein besseres Erlebnis' })).toBeVisible()
    // Going back leaves the question open, so the stored value is removed altogether and not
    // turned into a refusal.
    expect(await stored(page)).toBeNull()
    await goInside(page, '/faq')
    await goInside(page, '/kontakt')
    await page.waitForTimeout(500)
    // The one hit is from the moment the switch was on; the two page changes since then added
    // none.
    expect(await service.analyticsHits()).toHaveLength(1)

    // Back on the settings pane the switches start from nothing again.
    await dialog(page).getByRole('button', { name: 'Einstellungen & ablehnen' }).click()
    await expect(dialog(page).getByRole('switch', { name: /^Matomo/ })).not.toBeChecked()
  })

  test('the close button declines everything, also after a switch was turned on', async ({ page }) => {
    await openSettingsPane(page)
    await dialog(page).getByRole('switch', { name: /^Google Analytics/ }).check()
    // The switch takes effect before anything is saved, so closing has to undo it and not merely
    // skip the saving.
    expect((await collection(page)).at(-1)).toBe(true)
    await dialog(page).locator('button.close-button').click()
    await expect(dialog(page)).toBeHidden()
    // Polled, because the dialog may be hidden before the refusal is written.
    await expect.poll(() => stored(page)).toEqual({ version: 1 })
    expect((await collection(page)).at(-1)).toBe(false)
  })
})

test('Escape on the first pane declines everything', async ({ page }) => {
  await startApp(page)
  await expect(dialog(page)).toBeVisible()
  await dialog(page).press('Escape')
  await expect(dialog(page)).toBeHidden()
  await expect.poll(() => stored(page)).toEqual({ version: 1 })
})

test.describe('a choice of an older version', () => {
  // Version 0 is behind the version 1 that a new choice is stored with, so the question has to be
  // asked again.
  test.use({ storedConsent: '{"version":0,"matomo":true,"ga":true}' })

  test('opens the dialog again; until the new choice both services follow the old one', async ({ page, service }) => {
    // The tracker remembers the consent of that earlier choice itself.
    await page.addInitScript((key) => localStorage.setItem(key, '1'), TRACKER_CONSENT_KEY)
    await startApp(page)
    await expect(dialog(page)).toBeVisible()
    // The open dialog does not suspend the old consent: collection starts switched on.
    await expect.poll(() => collection(page)).toEqual([true])
    await expect.poll(async () => (await service.analyticsHits()).length).toBe(1)
    await dialog(page).locator('button.close-button').click()
    await expect.poll(() => stored(page)).toEqual({ version: 1 })
    expect((await collection(page)).at(-1)).toBe(false)
  })
})

test.describe('a stored choice that cannot be read', () => {
  // The text breaks off after the comma, so JSON.parse throws on it.
  test.use({ storedConsent: '{"version":1,' })

  test('counts as none: the dialog opens and app analytics stays off', async ({ page }) => {
    const analyticsRequests = watchAnalyticsHost(page)
    await startApp(page)
    await expect(dialog(page)).toBeVisible()
    // A start that broke on the unreadable text would make no call; the explicit false shows that
    // it went through as for a first start.
    await expect.poll(() => collection(page)).toEqual([false])
    expect(analyticsRequests).toEqual([])
  })
})
