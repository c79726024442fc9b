import type { ExternalLinks } from '@/core/platform/types'

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:'])

/**
 * Whether an address may leave the app. Addresses come partly from the service; a script address
 * or anything unparsable is never opened.
 */
export function isExternalUrl(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol)
  } catch {
    return false
  }
}

/** The address as a link's `href` when it may leave the app; none otherwise, so a tap only reaches the app. */
export function externalHref(url: string): string | undefined {
  return isExternalUrl(url) ? url : undefined
}

type WindowOpen = (url: string, target: string, features: string) => unknown

/** Opens addresses in a new browser window that has no handle back to the app. */
export function createWebExternalLinks(open: WindowOpen = (...args) => window.open(...args)): ExternalLinks {
  return {
    async open(url) {
      if (isExternalUrl(url)) open(url, '_blank', 'noopener,noreferrer')
    },
  }
}
