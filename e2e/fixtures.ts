import { readFileSync } from 'node:fs'
import { test as base, expect, type Page, type Route } from '@playwright/test'
import { ENV_FILE, parseEnv } from '../dev-service/env.ts'

export const SERVICE = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT || 4411}`
export const APP = `http://127.0.0.1:${process.env.E2E_APP_PORT || 4400}`

export type FailMode = 'http500' | 'badjson' | 'noresult' | 'delay'
export interface JournalEntry {
  method: string
  body: string
  at: number
}

/** Drives the stand-in service's test surface. */
export class StandIn {
  async reset(): Promise<void> {
    await fetch(`${SERVICE}/__test/reset`, { method: 'POST' })
  }
  async fail(method: string, mode: FailMode, extra: { delayMs?: number; times?: number } = {}): Promise<void> {
    await fetch(`${SERVICE}/__test/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method, mode, ...extra }),
    })
  }
  async journal(): Promise<JournalEntry[]> {
    return (await (await fetch(`${SERVICE}/__test/journal`)).json()) as JournalEntry[]
  }
  async calls(method: string): Promise<JournalEntry[]> {
    return (await this.journal()).filter((entry) => entry.method === method)
  }
  async analyticsHits(): Promise<Array<Record<string, string>>> {
    return (await (await fetch(`${SERVICE}/__test/analytics`)).json()) as Array<Record<string, string>>
  }
}

/** Calls one API method of the stand-in directly, as another install of the app would. */
export async function callService<T = Record<string, unknown>>(method: string, params: Record<string, string>): Promise<T> {
  const key = parseEnv(readFileSync(ENV_FILE, 'utf8')).VITE_API_KEY_WEB
  const answer = await fetch(`${SERVICE}/json/${method}?apikey=${encodeURIComponent(key)}`, { method: 'POST', body: new URLSearchParams(params) })
  return ((await answer.json()) as { result: T }).result
}

export const ANNA = { userlogin: 'anna@example.org', password: 'Geheim123!' }

/**
 * Plays an earlier install that logged in and left its login in web storage: the app's next start
 * picks it up and logs in quietly. Returns the login's token.
 */
export async function leaveStoredLogin(page: Page, account = ANNA): Promise<string> {
  const login = await callService('loginUser', { loginEmail: account.userlogin, loginPassword: account.password, device_id: 'e2e', type: 'quendora' })
  const token = String(login.token)
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('qd-test:seeded')) return
    sessionStorage.setItem('qd-test:seeded', '1')
    localStorage.setItem('credentials', JSON.stringify(stored))
  }, { userlogin: account.userlogin, token })
  return token
}

/** The form parameters of a journal entry. */
export const bodyOf = (entry: { body: string }): Record<string, string> => Object.fromEntries(new URLSearchParams(entry.body))

export const DEFAULT_FILTER = '{"payment":{},"country":7,"shipping_providers":{}}'

export type Entry = { ppn: number; orderQuantity: number }
export type Offer = { id: number; name: string; price: number; totalPrice: number; articles: Record<string, { price: number; basePrice: { text: string } | null }> }

/** A price as the app shows it, with the decimal comma. */
export const euro = (value: number) => value.toFixed(2).replace('.', ',')

/** The stand-in's offers for a map, as the list pages ask for them without favourites. */
export async function offersFor(map: Record<number, number>, sort = 'all_asc'): Promise<Offer[]> {
  return callService<Offer[]>('getOnlinePharmaciesByPPn', { ppns: JSON.stringify(map), favoritePharmacyIds: '[]', sort, filter: DEFAULT_FILTER })
}

/** A guest's earlier visits left these local lists on the device, with whole product records. */
export async function seedLists(page: Page, lists: Array<{ name: string; products: Entry[] }>): Promise<void> {
  const stored = []
  for (const [i, list] of lists.entries()) {
    const products = []
    for (const entry of list.products) products.push({ ...(await callService('getProductByPPn', { ppn: String(entry.ppn) })), orderQuantity: entry.orderQuantity })
    stored.push({ id: i + 1, type: 'local', name: list.name, products })
  }
  await page.addInitScript((value) => {
    // A flag of its own, so that a stored login can be left beside the lists.
    if (sessionStorage.getItem('qd-test:seeded-lists')) return
    sessionStorage.setItem('qd-test:seeded-lists', '1')
    localStorage.setItem('localCarts', value)
  }, JSON.stringify(stored))
}

/** Opens the list page's menu and taps one of its entries. */
export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Merkzettel-Menü' }).click()
  await page.getByRole('dialog', { name: 'Merkzettel', exact: true }).getByRole('link', { name: entry, exact: true }).click()
}

/** Opens the app, which shows the home page at every start. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.locator('[data-page="Index"]')).toBeVisible()
}

/** Every start shows the home page, so tests move inside the running app as the history does. */
export async function goInside(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  }, path)
}

/** What the test build's platform layer recorded. */
export async function platformJournal(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(() => (window as unknown as { __qdTest: { journal: Array<Record<string, unknown>> } }).__qdTest.journal)
}

export const test = base.extend<{ service: StandIn; storedConsent: string | null }>({
  // A choice stored before the start, so that the consent dialog stays away; `null` starts without one.
  storedConsent: ['{"version":1}', { option: true }],
  page: async ({ page, storedConsent }, use) => {
    if (storedConsent !== null) {
      await page.addInitScript((value) => {
        if (localStorage.getItem('pref:consentConfig') === null) localStorage.setItem('pref:consentConfig', value)
      }, storedConsent)
    }
    await use(page)
  },
  // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixtures
  service: async ({}, use) => {
    const service = new StandIn()
    await service.reset()
    await use(service)
  },
})

export { expect }
export type { Page, Route }

