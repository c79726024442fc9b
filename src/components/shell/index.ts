import { afterFirstScreen } from '@/core/first-screen'
import { lazyComponent } from '@/components/lazy-component'

// The blocks below the page come in one chunk of their own, fetched once the first screen is
// painted, so that they do not compete with it at the start.
function blocks() {
  return afterFirstScreen().then(() => import('@/components/shell/blocks'))
}

export const BlockSearchBox = lazyComponent(async () => (await blocks()).BlockSearchBox)
export const BlockNavigation = lazyComponent(async () => (await blocks()).BlockNavigation)
export const AppFooter = lazyComponent(async () => (await blocks()).AppFooter)
export const BackToTop = lazyComponent(async () => (await blocks()).BackToTop)
