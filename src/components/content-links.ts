import { AppConfig } from '@/core/AppConfig'
import { usePlatform } from '@/core/platform'

/**
 * Taps on links inside the service's markup that no behaviour of the app took over: the markup's
 * addresses belong to the web site, so they open outside the app (relative ones below the web
 * site's address); a link to a place in the page scrolls there. The app's own window never loads
 * another document.
 */
export function openContentLink(event: MouseEvent): void {
  if (event.defaultPrevented) return
  const link = (event.target as Element | null)?.closest?.('a')
  if (!link || !(event.currentTarget as Element).contains(link)) return
  event.preventDefault()
  const href = link.getAttribute('href')
  if (!href) return
  if (href.startsWith('#')) {
    let target: HTMLElement | null = null
    try {
      target = document.getElementById(decodeURIComponent(href.slice(1)))
    } catch {
      // A fragment that is not valid percent-encoding names no place.
    }
    target?.scrollIntoViewOffset?.()
    return
  }
  let address: string
  try {
    address = new URL(href, AppConfig.getUrl()).href
  } catch {
    return
  }
  void usePlatform().external.open(address).catch(() => undefined)
}
