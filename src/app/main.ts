import { createApp } from 'vue'
import App from '@/app/App.vue'
import { createAppRouter } from '@/app/router'
import { installEmitter } from '@/core/emitter'
import { installScrollIntoViewOffset } from '@/app/scroll-offset'
import { installFilters } from '@/core/install-filters'
import { installFieldBehaviours } from '@/app/directives'
import { installBackButtonHandler } from '@/app/back-button'
import { installDeepLinks } from '@/app/deep-links'
import { applyStoredAnalyticsConsent } from '@/app/consent-switch'
import { createRootStore } from '@/store'
import { prefetchLazyActions } from '@/store/lazy-actions'
import { registerPlatformPlugins, usePlatform } from '@/core/platform'
import { installWebAnalytics } from '@/core/web-analytics'
import { settings } from '@/core/settings'
import { defineAutocompleterElement } from '@/elements'
import { afterFirstScreen, firstScreenMounted, firstScreenStarting } from '@/core/first-screen'
import '@/assets/main.css'
// The home page is drawn at every start: the small blocks it shares with later pages come with the
// entry, not as chunks of their own that the start would each have to fetch.
import '@/components/section-header.vue'
import '@/components/loading-spinner.vue'

// Every start shows the home page: its code is fetched while the rest of the start runs (the page
// shell names it, so the browser has it under way already).
const firstPage = import('@/pages/content/Index.vue').catch(() => undefined)

// Inside the phone shell the plugin bridge is loaded before anything asks for the platform.
function start(): void {
  // The start is counted once the first screen is painted: the counters are read only much later.
  void afterFirstScreen()
    .then(() => import('@/core/AppStatistics'))
    .then(({ AppStatistics }) => AppStatistics.recordStart())
    .catch(() => undefined)
  const platform = usePlatform()
  const store = createRootStore()
  const router = createAppRouter()
  const deepLinks = installDeepLinks(platform.appEvents, router)

  const app = createApp(App)
  app.use(store)
  app.use(router)
  installEmitter(app)
  installScrollIntoViewOffset(app)
  installWebAnalytics({ url: settings.analytics.url, siteId: settings.analytics.siteId, router })
  void installFilters(app).catch(() => undefined)
  installFieldBehaviours(app)
  // No screen draws the autocompleter; its code waits until the first screen is painted, as do the
  // loaders of the other pages and the stores' later actions, so that the first tap does not wait for them.
  void afterFirstScreen()
    .then(() => Promise.allSettled([defineAutocompleterElement(), import('@/app/pages'), prefetchLazyActions()]))
    .catch(() => undefined)
  installBackButtonHandler(platform)
  void applyStoredAnalyticsConsent(platform).catch(() => undefined)
  // Mounted once the home page's code is here (or could not come), the shell and the home page are
  // drawn in one go instead of the shell first and the page a task later. Opened at the home page's
  // own address, the mount also waits for the router's first navigation, which then has the page
  // in place when the shell is drawn; any other address is left to the shell's switch to the home page.
  const opensHome = router.resolve(router.options.history.location).name === 'index'
  const firstNavigation = opensHome ? router.isReady().catch(() => undefined) : undefined
  void Promise.all([firstPage, firstNavigation]).then(() => {
    app.mount('#app')
    firstScreenMounted()
    // Mounted, the start has switched to the home page; a link that opened the app leads on from there.
    deepLinks.release()
  })
}

// From here on, what waits for the first screen waits for its paint (the platform's facilities too).
firstScreenStarting()
void registerPlatformPlugins().then(start)
