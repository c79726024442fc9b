// The app's own version check, the home page and the editorial content.

import type { Handler } from './index.ts'

export const handlers: Record<string, Handler> = {
  currentAppVersion: () => ({ version: '1.0.0' }),
}
