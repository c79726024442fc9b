// Accounts, logins, settings, favourites and product history. Accounts keep salted password
// hashes only: check a password with `checkPassword` of state.ts.

import type { Handler } from './index.ts'

export const handlers: Record<string, Handler> = {}
