// The one table of the service's API methods: what each is sent and what its `result` holds.
// Answers are typed as far as the app reads them; records of their own live beside their readers.

export interface ApiMethods {
  currentAppVersion: { params: Record<string, never>; result: { version?: string } }
  getProductByPPn: { params: { ppn: number; token?: string }; result: Record<string, unknown> }
  getOnlinePharmacyDetailsByPharmacyId: { params: { pharmacyId: number }; result: Record<string, unknown> }
}

export type ApiMethod = keyof ApiMethods
export type ApiParams<M extends ApiMethod> = ApiMethods[M]['params']
export type ApiResult<M extends ApiMethod> = ApiMethods[M]['result']
