import {
  createRouter,
  createWebHistory,
  type RouteLocationNormalized,
  type Router,
  type RouterHistory,
  type RouterScrollBehavior,
} from 'vue-router'
import { routes } from '@/app/routes'

export { routes }

/**
 * How far below the top of the view a scrolled-to element lies: the top safe-area inset (whole
 * pixels, from the `--sat` custom property of the root element) plus the sticky app header.
 */
export function hashTargetOffset(): number {
  const inset = Number.parseInt(getComputedStyle(document.documentElement).getPropertyValue('--sat'), 10)
  const header = document.querySelector<HTMLElement>('header.app-header')
  return (Number.isFinite(inset) ? inset : 0) + (header?.offsetHeight ?? 0)
}

function hashTarget(to: RouteLocationNormalized): HTMLElement | null {
  // The element itself, not a selector: ids such as "2024" or "a.b" are not valid CSS selectors.
  return to.hash.length > 1 ? document.getElementById(to.hash.slice(1)) : null
}

export const scrollBehavior: RouterScrollBehavior = (to, _from, savedPosition) => {
  if (savedPosition) return savedPosition
  if (to.hash) {
    // One more turn of the event loop, so that the page below the hash has been drawn.
    return new Promise((resolve) => {
      setTimeout(() => {
        const el = hashTarget(to)
        resolve(el ? { el, top: hashTargetOffset() } : false)
      }, 0)
    })
  }
  return { left: 0, top: 0 }
}

/** The app's one router; the main entry creates it, tests pass a memory history. */
export function createAppRouter(history: RouterHistory = createWebHistory('/')): Router {
  return createRouter({ history, routes, scrollBehavior })
}
