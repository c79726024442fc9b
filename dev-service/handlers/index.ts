// The API methods of the stand-in, one module per method family. A method is added by putting
// it into its family's `handlers`; the registry below picks it up. Families import only types from
// here (helpers live in params.ts), so there is no import cycle.

import type { ServiceState } from '../state.ts'
import { handlers as products } from './products.ts'
import { handlers as offers } from './offers.ts'
import { handlers as pharmacies } from './pharmacies.ts'
import { handlers as lists } from './lists.ts'
import { handlers as user } from './user.ts'
import { handlers as content } from './content.ts'
import { handlers as articles } from './articles.ts'
import { handlers as alerts } from './alerts.ts'
import { handlers as reports } from './reports.ts'
import { handlers as ownPages } from './own-pages.ts'
import { handlers as savings } from './savings.ts'

/** What a handler may know about the request beyond its parameters. */
export interface RequestContext {
  /** The web site's address as the request reached us, "http://host/"; pictures and links start with it. */
  base: string
}

/** One API method: its returned value becomes the answer's `result` (undefined: no `result`). */
export type Handler = (params: URLSearchParams, state: ServiceState, context: RequestContext) => unknown | Promise<unknown>

export const families: Record<string, Record<string, Handler>> = { products, offers, pharmacies, lists, user, content, articles, alerts, reports, ownPages, savings }

function buildRegistry(): Map<string, Handler> {
  const registry = new Map<string, Handler>()
  for (const [family, methods] of Object.entries(families)) {
    for (const [method, handler] of Object.entries(methods)) {
      if (registry.has(method)) throw new Error(`API method ${method} is defined twice (again in ${family})`)
      registry.set(method, handler)
    }
  }
  return registry
}

/** Every API method the stand-in answers, by name. */
export const registry: ReadonlyMap<string, Handler> = buildRegistry()
