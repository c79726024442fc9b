import type { App } from 'vue'
import { afterFirstScreen } from '@/core/first-screen'

/**
 * Makes the display formatters every template's `$filters`. Components import the formatters
 * they use; the shared member follows once the first screen is painted, so that the start does
 * not carry the formatters (no part of the first screen formats anything).
 */
export async function installFilters(app: App): Promise<void> {
  await afterFirstScreen()
  const { filters } = await import('@/core/filters')
  app.config.globalProperties.$filters = filters
}
