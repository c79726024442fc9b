import { useRouter } from 'vue-router'
import { lazyComponent } from '@/components/lazy-component'

// The blocks below the page come in one chunk of their own, fetched once the first page is in
// place, so that they do not compete with it at the start. Called while the block is set up.
function blocks() {
  const firstPage = useRouter()?.isReady().catch(() => undefined)
  return Promise.resolve(firstPage).then(() => import('@/components/shell/blocks'))
}

export const BlockSearchBox = lazyComponent(async () => (await blocks()).BlockSearchBox)
export const BlockNavigation = lazyComponent(async () => (await blocks()).BlockNavigation)
export const AppFooter = lazyComponent(async () => (await blocks()).AppFooter)
export const BackToTop = lazyComponent(async () => (await blocks()).BackToTop)
