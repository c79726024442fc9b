import { defineStore } from 'pinia'
import { ApiClient } from '@/core/ApiClient'
import { afterFirstScreen } from '@/core/first-screen'
import { usePlatform } from '@/core/platform'
import { isRecord, isYes, readProduct, readProductList, toId, type Product } from '@/core/records'
import { readJson, remove as removeStored, writeJson } from '@/core/web-storage'
import { useCartStore } from '@/store/cart'
import { usePharmacyFilterStore } from '@/store/filter-pharmacy'
import { lazyActions } from '@/store/lazy-actions'
import { useSortPharmacyStore } from '@/store/sort-pharmacy'
import type { OfferSortKey, PharmacyFilter, UserSettings } from '@/store/types'

/** Who is logged in; every member is absent for a guest, so a guest's requests carry no `token`. */
export interface CurrentUser {
  email: string | undefined
  /** The empty text when the account has no name. */
  username: string | undefined
  token: string | undefined
}

/** Flags that live from one login (or logout) to the next. */
export interface UserSession {
  cart: { interacted: boolean }
}

/** The login kept for the next start; never the password. */
export interface StoredLogin {
  userlogin: string
  token: string
}

/** What the login form or the stored login hands to `login`. */
export interface LoginForm {
  userlogin?: string
  password?: string
  token?: string
}

export interface RegisterForm {
  /** The e-mail address. */
  username: string
  password: string
  newsletter: boolean
}

export const CREDENTIALS = 'credentials'
export const SETTINGS_KEY = 'settings'
export const HISTORY_KEY = 'productsHistory'
const HISTORY_ITEMS = 10
const PRODUCT_LIFETIME = 10
const RATINGS: ReadonlyArray<PharmacyFilter['rating']> = ['lieferzeit', 'service', 'gesamt']
const SORT_KEYS: readonly OfferSortKey[] = ['single_asc', 'all_asc']

// The actions the first screen does not need wait in a module of their own, fetched once it is
// painted (or at a member's first call); the members exported here are those they share.
const later = lazyActions(() => import('@/store/user-actions'))

export const guest = (): CurrentUser => ({ email: undefined, username: undefined, token: undefined })
export const sessionDefaults = (): UserSession => ({ cart: { interacted: false } })

// A history restore answers late (one product request per guest entry). Only the newest run may
// write, so a guest restore begun at start cannot replace the history of a login that came after;
// products viewed while a run is under way are kept after what it restored. The history actions
// fetched later count and read the runs here too, so there is one count.
export const historyRuns: { newest: number; viewedDuringRun: Product[] | null } = { newest: 0, viewedDuringRun: null }

export function uniqueByPpn(products: Product[]): Product[] {
  const seen = new Set<number>()
  return products.filter((product) => !seen.has(product.ppn) && seen.add(product.ppn))
}

async function restoreGuestHistory(): Promise<{ products: Product[]; hadEntries: boolean }> {
  const stored = readJson(HISTORY_KEY)
  const entries = uniqueByPpn(readProductList(stored))
  const answers = await Promise.allSettled(
    entries.map((entry) => ApiClient.call('getProductByPPn', { ppn: entry.ppn }, PRODUCT_LIFETIME)),
  )
  // The service dropping a product drops it here too; a request that failed keeps the stored
  // record, so a bad connection at start does not wipe the history on the next write.
  const products = answers
    .map((answer, i) => (answer.status === 'fulfilled' ? readProduct(answer.value) : entries[i]))
    .filter((product): product is Product => product !== undefined)
  return { products, hadEntries: Array.isArray(stored) && stored.length > 0 }
}

function readSettings(value: unknown): Partial<UserSettings> {
  let record = value
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value)
    } catch {
      return {}
    }
  }
  return isRecord(record) ? { ...(record as Partial<UserSettings>) } : {}
}

// The first restore of the run, which app links opened at a cold start wait for.
let startRestore: Promise<void> | undefined

/** Settles once the start's restore of the stored login and the local lists has finished, successfully or not. */
export function startRestored(): Promise<void> {
  return startRestore ?? Promise.resolve()
}

export const useUserStore = defineStore('user', {
  state: () => ({
    user: guest(),
    session: sessionDefaults(),
    settings: {} as Partial<UserSettings>,
    productsHistory: [] as Product[],
  }),
  getters: {
    isLoggedIn: (state): boolean => Boolean(state.user.email),
  },
  actions: {
    async restore(): Promise<void> {
      const run = afterFirstScreen().then(async () => {
        // What the device holds is read first, and also when the code for the stored login cannot
        // be fetched: no list, setting or history may be written over entries never read.
        void useCartStore()
          .restoreLocal()
          .catch(() => undefined)
        void this.restoreSettings().catch(() => undefined)
        void this.restoreProductsHistory().catch(() => undefined)
        const stored = await later.run((actions) => actions.takeStoredLogin()).catch(() => undefined)
        // The stored address stays at hand in case the answer names no user.
        if (stored) await this.login({ token: stored.token, userlogin: stored.userlogin || undefined })
      })
      startRestore ??= run.catch(() => undefined)
      await run
    },

    login(form: LoginForm): Promise<string> {
      return later.run((actions) => actions.login(this, form))
    },

    logout(): Promise<void> {
      return later.run((actions) => actions.logout(this))
    },

    register(form: RegisterForm): Promise<string> {
      return later.run((actions) => actions.register(this, form))
    },

    requestNewPassword(form: { email: string }): Promise<string> {
      return later.run((actions) => actions.requestNewPassword(this, form))
    },

    setUsername(form: { password: string; username: string }): Promise<void> {
      return later.run((actions) => actions.setUsername(this, form))
    },

    setPassword(form: { password: string; newPassword: string }): Promise<string> {
      return later.run((actions) => actions.setPassword(this, form))
    },

    setMail(form: { email: string; password: string }): Promise<string> {
      return later.run((actions) => actions.setMail(this, form))
    },

    remove(password: string): Promise<void> {
      return later.run((actions) => actions.remove(this, password))
    },

    addToProductsHistory(value: Product): Promise<void> {
      return later.run((actions) => actions.addToProductsHistory(this, value))
    },

    clearProductsHistory(): Promise<void> {
      return later.run((actions) => actions.clearProductsHistory(this))
    },

    async restoreProductsHistory(): Promise<void> {
      const run = ++historyRuns.newest
      historyRuns.viewedDuringRun = []
      try {
        let restored: Product[]
        let write = false
        if (this.isLoggedIn) {
          const answer = await ApiClient.call('getProductsHistory', { token: this.user.token, maxItems: HISTORY_ITEMS })
          restored = uniqueByPpn(readProductList(answer)).slice(0, HISTORY_ITEMS)
        } else {
          const guestHistory = await restoreGuestHistory()
          restored = guestHistory.products
          write = guestHistory.hadEntries
        }
        if (run !== historyRuns.newest) return
        const history = uniqueByPpn([...restored, ...(historyRuns.viewedDuringRun ?? [])])
        this.productsHistory = history
        if (!this.isLoggedIn && (write || history.length > 0)) writeJson(HISTORY_KEY, history)
      } finally {
        if (run === historyRuns.newest) historyRuns.viewedDuringRun = null
      }
    },

    setSettings(record: Partial<UserSettings>): Promise<void> {
      return later.run((actions) => actions.setSettings(this, record))
    },

    saveSettings(): Promise<void> {
      return later.run((actions) => actions.saveSettings(this))
    },

    async restoreSettings(): Promise<void> {
      if (!this.isLoggedIn) {
        const saved = readJson(SETTINGS_KEY)
        if (!isRecord(saved)) return
        this.settings = readSettings(saved)
        this.updatePharmacyFilterAndSortFromSettings()
        return
      }
      const token = this.user.token
      const answer = await ApiClient.call('getUserSettings', { token })
      // An answer for a login that has since ended belongs to nobody.
      if (this.user.token !== token) return
      // Only now: a failed request must not cost the guest's saved settings.
      removeStored(SETTINGS_KEY)
      this.settings = readSettings(answer?.settings)
      this.updatePharmacyFilterAndSortFromSettings()
    },

    updatePharmacyFilterAndSortFromSettings(): void {
      const s = this.settings
      const country = toId(s.filtercountry) || 7
      const rating = RATINGS.includes(s.filterrating) ? s.filterrating : undefined
      // Empty filter records stay records: the count, the side bar and offer requests read them.
      usePharmacyFilterStore().set({
        country,
        payment: isRecord(s.filterpayment) ? { ...s.filterpayment } : {},
        rating: rating ?? undefined,
        shipping_providers: isRecord(s.filtershipping_providers) ? { ...s.filtershipping_providers } : {},
        guest_order: isYes(s.other_guest_order) ? 1 : 0,
        minimum_order: isYes(s.other_minimum_order) ? 1 : 0,
      })
      const sortKey = (value: unknown) => (SORT_KEYS.includes(value as OfferSortKey) ? (value as OfferSortKey) : undefined)
      useSortPharmacyStore().set({ order: sortKey(s.order), orderCart: sortKey(s.orderCart) })
    },

    storeLocal(record: StoredLogin): void {
      const login: StoredLogin = { userlogin: record.userlogin, token: record.token }
      void usePlatform()
        .secureStore.set(CREDENTIALS, JSON.stringify(login))
        .catch(() => undefined)
    },

    unstoreLocal(): void {
      void usePlatform()
        .secureStore.remove(CREDENTIALS)
        .catch(() => undefined)
    },
  },
})
