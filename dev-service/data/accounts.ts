// Sample accounts of the stand-in. The passwords are public test fixtures; the running service
// keeps only salted hashes of them (see state.ts).

export interface AccountSeed {
  email: string
  password: string
  /**
   * May be empty, as in the second account, so it cannot serve as a key.
   */
  username: string
  newsletter: boolean
  newsletterLocked?: boolean
  /**
   * Leaflet ids are distinct across accounts, not merely within one: 501 and 502 belong to the
   * first, 503 to the third. A leaflet may have no products.
   */
  leaflets: Array<{ id: number; name: string; products: Array<{ ppn: number; orderQuantity: number }> }>
  favoritePharmacyIds: number[]
  /**
   * Values are untyped, so each has to be checked before use.
   */
  settings: Record<string, unknown>
  /**
   * Product numbers of the same kind as `ppn` in the leaflets: 1117254801 appears in both for the
   * first account.
   */
  productsHistory: number[]
  /** Price alerts already set up under this address. */
  productAlerts?: Array<{ ppn: number; price: string; status: 'unconfirmed' | 'inactive' | 'active' }>
}

/**
 * Covers a filled account, one whose lists are all empty, and one with a locked newsletter and an
 * empty leaflet. The alert prices are text with differing decimals ('9.00', '2.5'), so comparing
 * them calls for parsing.
 */
export const accounts: AccountSeed[] = [
  {
    email: 'anna@example.org',
    password: 'Geheim123!',
    username: 'Anna',
    newsletter: true,
    leaflets: [
      {
        id: 501,
        name: 'Hausapotheke',
        products: [
          { ppn: 1117254801, orderQuantity: 1 },
          { ppn: 1103141590, orderQuantity: 2 },
          { ppn: 1114407731, orderQuantity: 1 },
        ],
      },
      { id: 502, name: 'Reise', products: [{ ppn: 1118479021, orderQuantity: 1 }] },
    ],
    favoritePharmacyIds: [17, 38],
    settings: { order: 'single_asc', orderCart: 'all_asc' },
    productsHistory: [1102389143, 1117254801],
    productAlerts: [
      { ppn: 1117254818, price: '9.00', status: 'active' },
      { ppn: 1103141590, price: '3.50', status: 'inactive' },
      { ppn: 1114407731, price: '2.5', status: 'unconfirmed' },
    ],
  },
  {
    email: 'ben@example.org',
    password: 'Passwort1',
    username: '',
    newsletter: false,
    leaflets: [],
    favoritePharmacyIds: [],
    settings: {},
    productsHistory: [],
  },
  {
    email: 'clara@example.org',
    password: 'Sommer2024!',
    username: 'Clara',
    newsletter: false,
    newsletterLocked: true,
    leaflets: [{ id: 503, name: 'Erkältung', products: [] }],
    favoritePharmacyIds: [71],
    settings: {},
    productsHistory: [],
  },
]
