// Everything the stand-in changes while it runs. One instance per running service, so tests can
// start several services side by side; `resetState` puts it back to the sample data.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { accounts as accountSeeds } from './data/accounts.ts'
import { sharedListSeeds } from './data/shared-lists.ts'

export interface Account {
  email: string
  username: string
  /** Salted scrypt hash; the password itself is never kept. */
  passwordHash: string
  newsletter: boolean
  /** The newsletter cannot be changed for this account. */
  newsletterLocked?: boolean
  deviceId?: string
}

export interface LeafletProduct {
  ppn: number
  orderQuantity: number
}

export interface Leaflet {
  id: number
  name: string
  products: LeafletProduct[]
}

export interface ProductAlert {
  id: number
  ppn: number
  price: string
  status: 'unconfirmed' | 'inactive' | 'active'
  newsletter: boolean
}

/** A viewer's own remark on an experience report. */
export interface ReportRemark {
  helpful?: 0 | 1
  isReported?: boolean
}

/** A report written in the app; it waits for the editors and is not listed. */
export interface WrittenReport {
  ppn: number
  email: string
  /** The account's address when a user wrote it. */
  account?: string
  rating: number
  title: string
  text: string
}

/** Keys below are lower-cased e-mail addresses. */
export class ServiceState {
  accounts = new Map<string, Account>()
  /** Login token to the e-mail address it belongs to. */
  tokens = new Map<string, string>()
  leaflets = new Map<string, Leaflet[]>()
  nextLeafletId = 1000
  favourites = new Map<string, number[]>()
  settings = new Map<string, Record<string, unknown>>()
  productHistory = new Map<string, number[]>()
  /** Short code of a shared list to its quantities, in list order. */
  sharedLists = new Map<string, Array<[number, number]>>()
  /** Price alerts by e-mail address, also of addresses without an account. */
  productAlerts = new Map<string, ProductAlert[]>()
  nextAlertId = 1
  /** Addresses signed up for the newsletter outside an account (home page, report form). */
  newsletterSignups = new Set<string>()
  /** Vote counts of reports that were voted on since the reset, by report id. */
  reportCounts = new Map<number, { helpful: number; notHelpful: number }>()
  /** Each account's remarks, by report id. */
  reportRemarks = new Map<string, Map<number, ReportRemark>>()
  /** How often each report was marked as abusive. */
  reportMarks = new Map<number, number>()
  writtenReports: WrittenReport[] = []
  /** Pharmacy id, address and order of every rating taken. */
  ratingsTaken = new Set<string>()

  constructor() {
    this.resetState()
  }

  /** Back to the sample data: every login, list and change made since is gone. */
  resetState(): void {
    this.accounts = new Map()
    this.ratingsTaken = new Set()
    this.tokens = new Map()
    this.leaflets = new Map()
    this.favourites = new Map()
    this.settings = new Map()
    this.productHistory = new Map()
    this.sharedLists = new Map(sharedListSeeds.map(([code, entries]) => [code, entries.map(([ppn, quantity]) => [ppn, quantity])]))
    this.productAlerts = new Map()
    this.newsletterSignups = new Set()
    this.reportCounts = new Map()
    this.reportRemarks = new Map()
    this.reportMarks = new Map()
    this.writtenReports = []
    this.nextLeafletId = 1000
    this.nextAlertId = 1
    for (const seed of accountSeeds) {
      const key = seed.email.toLowerCase()
      this.accounts.set(key, { email: seed.email, username: seed.username, passwordHash: seedHash(seed.email, seed.password), newsletter: seed.newsletter, newsletterLocked: seed.newsletterLocked })
      this.leaflets.set(key, seed.leaflets.map((l) => ({ id: l.id, name: l.name, products: l.products.map((p) => ({ ...p })) })))
      this.favourites.set(key, [...seed.favoritePharmacyIds])
      this.settings.set(key, { ...seed.settings })
      this.productHistory.set(key, [...seed.productsHistory])
      this.productAlerts.set(key, (seed.productAlerts ?? []).map((alert) => ({ ...alert, id: this.nextAlertId++, newsletter: false })))
    }
  }

  /** The account a token belongs to, if it is a current token. */
  accountByToken(token: string | null | undefined): Account | undefined {
    if (!token) return undefined
    const email = this.tokens.get(token)
    return email === undefined ? undefined : this.accounts.get(email)
  }

  accountByEmail(email: string | null | undefined): Account | undefined {
    return email ? this.accounts.get(email.trim().toLowerCase()) : undefined
  }

  /** A new login token for the account. */
  issueToken(account: Account): string {
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, account.email.toLowerCase())
    return token
  }

  takeLeafletId(): number {
    return this.nextLeafletId++
  }
}

/** A salted hash of the password. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex')
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`
}

// The sample accounts are hashed once per process (scrypt is slow on purpose), not at every reset.
const seedHashes = new Map<string, string>()

function seedHash(email: string, password: string): string {
  let hash = seedHashes.get(email)
  if (!hash) seedHashes.set(email, (hash = hashPassword(password)))
  return hash
}

/** Whether the password matches the stored hash. */
export function checkPassword(password: string, stored: string): boolean {
  const [salt, hex] = stored.split(':')
  if (!salt || !hex) return false
  const expected = Buffer.from(hex, 'hex')
  const actual = scryptSync(password, salt, expected.length)
  return timingSafeEqual(actual, expected)
}
