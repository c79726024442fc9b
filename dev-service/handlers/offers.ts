// Offers of the shops for a quantity map. `allOffers` in records.ts gives every shop's offer for a
// map with its pharmacy; the methods here filter, order and shape them.

import type { Handler } from './index.ts'

export const handlers: Record<string, Handler> = {}
