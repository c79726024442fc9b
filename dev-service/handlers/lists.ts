// Remote shopping lists ("leaflets") of logged-in users; they live in `ServiceState.leaflets`.

import type { Handler } from './index.ts'

export const handlers: Record<string, Handler> = {}
