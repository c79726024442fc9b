// The one table of the service's API methods: what each is sent and what its `result` holds.
// Answers are typed as far as the app reads them; records of their own live beside their readers.

import type { Product } from '@/core/records'

/** A yes/no outcome as the service sends it (true, 1, "1", ...); read it with `isYes`. */
type Flag = boolean | number | string
/** The outcome of an account or favourites method: its flag and the service's text. */
type Outcome<F extends string> = { [K in F]?: Flag } & { message?: string }

/**
 * Each member pairs a method name with its `params` and `result`; both names must stay, because
 * `ApiParams` and `ApiResult` look them up. These types are gone at run time and check no answer,
 * so members typed `unknown` have to be narrowed before use, as `PaymentMethodService` does with
 * `isRecord`.
 */
export interface ApiMethods {
  /**
   * `Record<string, never>` accepts an empty object but no member with a value.
   */
  currentAppVersion: { params: Record<string, never>; result: { version?: string } }
  getProductByPPn: { params: { ppn: number; token?: string }; result: Record<string, unknown> }
  getOnlinePharmacyDetailsByPharmacyId: { params: { pharmacyId: number | string }; result: Record<string, unknown> }
  /** Keyed by payment-method key; each value carries at least `name`, `icon` and `sort_order`. */
  getPaymentMethods: { params: { enabledOnly: 'true' }; result: Record<string, unknown> }
  /**
   * The lists of ppns and pharmacy ids are sent as one text each, not as arrays. `sort` and
   * `filter` are required, so a caller without a choice still has to pass a text.
   */
  getOnlinePharmaciesByPPn: {
    params: { ppns: string; favoritePharmacyIds?: string; sort: string; filter: string; search?: string }
    result: unknown[]
  }
  getAreasOfApplicationByProduct: {
    params: { ppn: number }
    result: { categories?: unknown[]; otherCategories?: unknown[]; selectedCategory?: unknown }
  }
  getCrossSelling: {
    params: { token?: string; ppn: number }
    /**
     * Any of the lists may be missing, and the best-price record may also be null, so test it for
     * both.
     */
    result: {
      categoryBestseller?: unknown[]
      alsoBought?: unknown[]
      boughtTogether?: unknown[]
      pharmacyBestPriceBoughtTogether?: Record<string, unknown> | null
    }
  }
  getGenericsByPPn: { params: { ppn: number }; result: unknown }
  getOnlinePharmacies: { params: { order: 'rating'; direction: 'desc' }; result: { pharmacies?: unknown[] } }
  /**
   * Apart from `id`, all values are texts, including the two consent members.
   * `createUserFieldreport` takes its consents as the numbers 0 and 1, so values cannot be passed
   * from one form to the other unchanged. A failure text arrives as `error`, not as `message`.
   */
  addPharmacyRating: {
    params: {
      email: string
      id: number
      rating_cat: string
      order: string
      topic: string
      order_date: string
      delivery_time: string
      text: string
      accept_agreement: '1' | 'true' | '0'
      register_newsletter: '1' | '0'
    }
    result: { success?: Flag; error?: string }
  }
  getOnlinePharmacyRatingsByPharmacyIdV2: {
    params: { pharmacyId: number; offset: number; limit: number }
    result: { assessment?: unknown[]; totalAssessments?: number }
  }
  /**
   * All parameters are optional, so the type allows credentials, a token or neither; choosing a
   * sensible combination is up to the caller. `Outcome<'login'>` adds an optional `login` flag and
   * `message`. `user` can be missing or null, and so can its `name`.
   */
  loginUser: {
    params: { loginEmail?: string; loginPassword?: string; device_id?: string; type?: 'quendora'; token?: string }
    result: Outcome<'login'> & { token?: string; user?: { email?: string; name?: string | null } | null }
  }
  getFavoritePharmacies: { params: { token?: string }; result: Outcome<'login'> & { favoritePharmacies?: unknown[] } }
  getUserSettings: { params: { token?: string }; result: { settings?: unknown } }
  /**
   * The rows are declared as `Product` without any check at run time, unlike the lists typed
   * `unknown[]`.
   */
  getProductsHistory: { params: { token?: string; maxItems: number }; result: Product[] }
  /**
   * The device member is spelled `deviceId` here but `device_id` in `loginUser`, and the outcome
   * flag is `status` instead of `login`.
   */
  registerUser: {
    params: { email: string; password: string; newsletter: 0 | 1; deviceId: string; type: 'quendora' }
    result: Outcome<'status'>
  }
  requestNewPassword: { params: { email: string }; result: Outcome<'status'> }
  setUsername: { params: { loginEmail?: string; loginPassword?: string; newUsername: string }; result: Outcome<'success'> }
  /**
   * The password change reports under `status`, while the changes of name and email report under
   * `success`. Shared handling of the three has to read the right flag for each.
   */
  setUserPassword: { params: { loginEmail?: string; loginPassword?: string; newPassword: string }; result: Outcome<'status'> }
  setUseremail: { params: { loginEmail?: string; loginPassword?: string; newUseremail: string }; result: Outcome<'success'> }
  deleteUserAccount: { params: { loginEmail?: string; loginPassword?: string }; result: Outcome<'success'> }
  getNewsletterStatus: { params: { token?: string }; result: Outcome<'login'> & { newsletterStatus?: Flag | null } }
  /**
   * `Outcome` maps over the union, so the result has two separate optional flags, `login` and
   * `status`, beside one `message`.
   */
  setNewsletterStatus: { params: { token?: string; newsletterStatus: 0 | 1 }; result: Outcome<'login' | 'status'> }
  addProductsHistory: { params: { token?: string; ppn: number }; result: unknown }
  clearProductsHistory: { params: { token?: string }; result: unknown }
  /**
   * Settings are sent as one text, while `getUserSettings` hands them back as `unknown`; a reader
   * cannot assume the same form in both directions.
   */
  setUserSettings: { params: { token?: string; settings: string }; result: unknown }
  /**
   * Adding takes a text of ids, removing takes a single number. Both answers have two levels:
   * `login` at the top and the `status` of the change inside `add` or `remove`, which may be null.
   */
  addFavoritePharmacies: {
    params: { pharmacyIds: string; token?: string }
    result: Outcome<'login'> & { add?: Outcome<'status'> | null }
  }
  removeFavoritePharmacy: {
    params: { pharmacyId: number; token?: string }
    result: Outcome<'login'> & { remove?: Outcome<'status'> | null }
  }
  getLeaflets: { params: { token?: string }; result: { leaflets?: unknown[] } }
  getLeaflet: { params: { token?: string; leafletId: number }; result: { products?: unknown[] } }
  /**
   * The new id may come as a number or a text, but `updateLeaflet` and the other leaflet methods
   * accept only a number. An answer of "12" therefore has to become 12 before it is passed on.
   */
  saveLeaflet: {
    params: { token?: string; leafletName: string; ppns: string }
    result: Outcome<'login'> & { save?: { leafletId?: number | string } | null }
  }
  updateLeaflet: { params: { token?: string; leafletId: number; ppns: string }; result: unknown }
  renameLeaflet: { params: { token?: string; leafletId: number; leafletName: string }; result: unknown }
  clearLeaflet: { params: { token?: string; leafletId: number }; result: unknown }
  deleteLeaflet: { params: { token?: string; leafletId: number }; result: unknown }
  getLeafletFromShortcutLink: { params: { shortcutCode: string }; result: { articles?: unknown } }
  /**
   * Every step down to the `master` and `generic` texts is optional, so reading a pair needs a
   * check at each level.
   */
  getGenericsProductList: {
    params: { ppns: string; sort: string; filter: string }
    result: { masterGenericAllocation?: Array<{ ppns?: { master?: string; generic?: string } }> }
  }
  getGenericsPrice: { params: { ppns: string; sort: string; filter: string }; result: { genericsPrice?: unknown } }
  /** The split's total price alone, as a number or its text. */
  getAamzPrice: { params: { ppns: string; sort: string; filter: string }; result: unknown }
  getAamzSplit: { params: { ppns: string; sort: string; filter: string }; result: { orders?: unknown; price?: unknown } }
  /**
   * `readSearchResults` takes an answer of this shape whole and gives undefined when
   * `searchResults` is missing or holds no entries.
   */
  getSearchCategoryBySearchString: {
    params: { token?: string; searchString: string; searchType: number; offset: number; order: string }
    result: { searchResults?: unknown }
  }
  getAreasOfApplicationV2: { params: { applicationAreaId?: number }; result: { categories?: unknown; categoryName?: unknown } }
  getProductsByAreaOfApplication: { params: { applicationAreaId: number; limit: number; offset: number }; result: unknown }
  getProductsByManufacturerName: {
    params: { manufacturer_name: string; limit: number; offset: number; order: 'relevance' }
    result: { searchResults?: unknown }
  }
  /**
   * The component id must be a number, whereas `getProductsByDiseaseId` takes a text. Result rows
   * carry their id as a member name, thus as text, so only the component id needs converting.
   */
  getProductsByComponentId: {
    params: { component_id: number; limit: number; offset: number; order: 'relevance' }
    result: { searchResults?: unknown }
  }
  getProductsByDiseaseId: {
    params: { disease_id: string; limit: number; offset: number; order: 'relevance' }
    result: { searchResults?: unknown }
  }
  getTopProducts: { params: { limit: number }; result: unknown }
  getRatgeber: { params: { id: number }; result: { cms_content?: unknown } | null }
  getFaq: { params: Record<string, never>; result: unknown }
  getUserOrders: { params: { token?: string }; result: { orders?: unknown } }
  /** `ratings` is keyed by rating id; an account without ratings may get an empty list. */
  getUserRatings: { params: { token?: string }; result: { ratings?: unknown } }
  /**
   * The reports sit two levels deep under the same name, `fieldreports.fieldreports`, and the
   * outer one may be null or missing.
   */
  getUserFieldreports: { params: { token?: string }; result: { fieldreports?: { fieldreports?: unknown } | null } }
  getProductAlerts: { params: { token?: string }; result: unknown }
  deleteProductAlerts: { params: { token?: string; productAlertIds: string }; result: { success?: Flag } }
  sendContactMessage: { params: { email: string; message: string; agreement: 0 | 1 }; result: { success?: Flag; error?: string } }
  createLeafletShortcutLink: { params: { articles: string }; result: { status?: Flag; shortcode?: unknown } }
  /**
   * `price` is a text. The two optional switches differ in form: `newsletter` takes the texts
   * 'true' and 'false', `resend` the numbers 0 and 1.
   */
  registerProductAlert: {
    params: { ppn: number; email: string; price: string; newsletter?: 'true' | 'false'; resend?: 0 | 1 }
    result: { success?: Flag; productAlertStatus?: unknown; productAlertText?: unknown }
  }
  getHiTopManagerModuleConfig: { params: { token?: string; module: 'top_list' }; result: { slider?: unknown } }
  getCurrentTimedModule: { params: { deviceType: 'mobile' }; result: { imagepath?: unknown; module_config?: unknown } }
  getTopRatgeber: { params: Record<string, never>; result: { cms_content?: unknown; absoluteUrl?: unknown } }
  getTopPharmacies: { params: Record<string, never>; result: unknown }
  registerForNewsletter: { params: { email: string }; result: Outcome<'success'> }
  /**
   * `rating` must be given; its alternative to a number is the text 'null', not the value null.
   */
  getReportsByPPnV2: {
    params: { token?: string; ppn: number; offset: number; limit: number; rating: number | 'null' }
    result: { reports?: unknown; totalReports?: number }
  }
  setReportHelpfulState: { params: { token?: string; fieldReportId: number; helpful: 0 | 1 }; result: unknown }
  markFieldReportAsReported: { params: { token?: string; fieldReportId: number }; result: unknown }
  createUserFieldreport: {
    params: {
      token?: string
      reportEmail: string
      reportPpn: number
      reportRating: number
      reportTitle: string
      reportText: string
      domain: 'de'
      acceptAgreement: 0 | 1
      registerNewsletter: 0 | 1
    }
    /**
     * The report and the newsletter sign-up have separate outcomes, each possibly null, so one can
     * succeed without the other.
     */
    result: { report?: { success?: Flag; message?: string } | null; newsletter?: { success?: Flag; message?: string } | null }
  }
}

/**
 * The union of all member names above; a misspelt method name in a type argument fails to compile.
 */
export type ApiMethod = keyof ApiMethods
/**
 * For example, `ApiParams<'getTopProducts'>` is `{ limit: number }`.
 */
export type ApiParams<M extends ApiMethod> = ApiMethods[M]['params']
export type ApiResult<M extends ApiMethod> = ApiMethods[M]['result']
