import type { LocationQueryValue, RouteLocationNormalized, RouteRecordRaw } from 'vue-router'

type Route = RouteLocationNormalized

/** The category shown by `alle-kategorien`: the root of the category tree. */
export const ALL_CATEGORIES_ID = 3590

/** The search category used when the address names none (products). */
const DEFAULT_SEARCH_CATEGORY = 1

function param(route: Route, name: string): string {
  const value = route.params[name]
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

function queryText(value: LocationQueryValue | LocationQueryValue[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : undefined
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i

/** A segment read as a decimal number: 0 for an empty segment, NaN for anything else that is not one. */
export function numberOf(text: string): number {
  if (text === '') return 0
  // Number() alone would also accept hexadecimal and binary notations and blanks.
  return DECIMAL.test(text) ? Number(text) : NaN
}

/** A whole number from 1 when the segment holds one, else the fallback (missing, empty or 0 segments). */
function numberOr(text: string, fallback: number): number {
  return numberOf(text) || fallback
}

/** The category trail of a `kategorien` address; a trail that is not a JSON list counts as missing. */
export function parentsOf(text: string): unknown[] {
  if (text === '') return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

// A trail segment never consists of a page number alone: /kategorien/12/3 is page 3 without a
// trail, so that returning through the history never reads the page back as the trail.
const TRAIL = '[^/]*[^/\\d][^/]*|0[^/]*'

export const routes: RouteRecordRaw[] = [
  { name: 'index', path: '/', component: () => import('@/pages/content/Index.vue') },
  {
    name: 'preisvergleich',
    path: '/preisvergleich/:ppn([1-9]\\d{2,})/:section?',
    component: () => import('@/pages/catalogue/Preisvergleich.vue'),
    props: (route) => ({ ppn: numberOf(param(route, 'ppn')), section: param(route, 'section') }),
  },
  {
    name: 'kategorien',
    path: `/kategorien/:id/:parents(${TRAIL})?/:page([1-9]\\d*)?`,
    component: () => import('@/pages/catalogue/Kategorien.vue'),
    props: (route) => ({
      categoryId: numberOf(param(route, 'id')) || null,
      parents: parentsOf(param(route, 'parents')),
      page: numberOr(param(route, 'page'), 1),
    }),
  },
  {
    name: 'alle-kategorien',
    path: '/kategorien/alle',
    component: () => import('@/pages/catalogue/Kategorien.vue'),
    props: () => ({ categoryId: ALL_CATEGORIES_ID, categoryName: 'Alle Kategorien', parents: [], page: 1, root: true }),
  },
  {
    name: 'top-apotheken',
    path: '/top-apotheken/:page([1-9]\\d*)?',
    component: () => import('@/pages/pharmacies/TopApotheken.vue'),
    props: (route) => ({ page: numberOr(param(route, 'page'), 1) }),
  },
  { name: 'top-produkte', path: '/top-produkte', component: () => import('@/pages/catalogue/TopProdukte.vue') },
  { name: 'mein-quendora', path: '/mein-quendora', component: () => import('@/pages/account/MeinQuendora.vue') },
  { name: 'registrieren', path: '/mein-quendora/registrieren', component: () => import('@/pages/account/Registrieren.vue') },
  {
    name: 'passwort-vergessen',
    path: '/mein-quendora/passwort-vergessen',
    component: () => import('@/pages/account/PasswortVergessen.vue'),
  },
  { name: 'mein-account', path: '/mein-quendora/account', component: () => import('@/pages/account/MeinAccount.vue') },
  {
    name: 'meine-favoriten-anbieter',
    path: '/mein-quendora/favoriten-anbieter',
    component: () => import('@/pages/account/MeineFavoritenAnbieter.vue'),
  },
  {
    name: 'meine-bestellungen',
    path: '/mein-quendora/meine-bestellungen',
    component: () => import('@/pages/account/MeineBestellungen.vue'),
  },
  {
    name: 'meine-erfahrungsberichte',
    path: '/mein-quendora/meine-erfahrungsberichte',
    component: () => import('@/pages/account/MeineErfahrungsberichte.vue'),
  },
  {
    name: 'meine-bewertungen',
    path: '/mein-quendora/meine-bewertungen',
    component: () => import('@/pages/account/MeineBewertungen.vue'),
  },
  {
    name: 'bewertungen-detail',
    path: '/mein-quendora/bewertungen-detail/:id([1-9]\\d+)',
    component: () => import('@/pages/account/BewertungenDetail.vue'),
    props: (route) => ({ ratingId: numberOf(param(route, 'id')) }),
  },
  {
    name: 'meine-preisalarme',
    path: '/mein-quendora/meine-preisalarme',
    component: () => import('@/pages/account/MeinePreisalarme.vue'),
  },
  {
    // Unnamed on purpose: navigation goes to one of the children, which the profile shows inside itself.
    path: '/apothekenprofil/:id([1-9]\\d*)',
    component: () => import('@/pages/pharmacies/Apothekenprofil.vue'),
    props: (route) => ({ pharmacyId: numberOf(param(route, 'id')) }),
    children: [
      { name: 'apothekenprofil', path: '', component: () => import('@/pages/pharmacies/ApothekenprofilIndex.vue') },
      {
        name: 'apothekenprofil-bewerten',
        path: 'bewerten/:step(\\d*)?',
        component: () => import('@/pages/pharmacies/ApothekenprofilBewerten.vue'),
        props: (route) => ({ step: numberOr(param(route, 'step'), 1) }),
      },
    ],
  },
  {
    name: 'suche',
    path: '/suche/:term/:searchCategory?',
    component: () => import('@/pages/catalogue/Suche.vue'),
    props: (route) => ({
      term: param(route, 'term'),
      searchCategory: numberOr(param(route, 'searchCategory'), DEFAULT_SEARCH_CATEGORY),
    }),
  },
  { name: 'merkzettel', path: '/merkzettel', component: () => import('@/pages/lists/Merkzettel.vue') },
  {
    name: 'merkzettel_generika',
    path: '/merkzettel/generika',
    component: () => import('@/pages/lists/MerkzettelGenerika.vue'),
  },
  { name: 'merkzettel_manage', path: '/merkzettel/manage', component: () => import('@/pages/lists/MerkzettelManage.vue') },
  { name: 'merkzettel-intro', path: '/merkzettel/intro', component: () => import('@/pages/content/MerkzettelIntro.vue') },
  {
    name: 'generika-intro',
    path: '/merkzettel/generika/intro',
    component: () => import('@/pages/content/GenerikaIntro.vue'),
  },
  { name: 'aamz', path: '/aamz', component: () => import('@/pages/lists/Aamz.vue') },
  {
    name: 'manufacturer-detail',
    path: '/hersteller/:id/:page([1-9]\\d*)?',
    component: () => import('@/pages/catalogue/ManufacturerOverview.vue'),
    props: (route) => ({ id: param(route, 'id'), page: numberOr(param(route, 'page'), 1) }),
  },
  {
    name: 'component-detail',
    path: '/wirkstoff/:id/:page([1-9]\\d*)?',
    component: () => import('@/pages/catalogue/ComponentOverview.vue'),
    props: (route) => ({
      id: numberOr(param(route, 'id'), 1),
      page: numberOr(param(route, 'page'), 1),
      name: queryText(route.query.name),
    }),
  },
  {
    name: 'disease-detail',
    path: '/krankheit/:id/:page([1-9]\\d*)?',
    component: () => import('@/pages/catalogue/DiseaseOverview.vue'),
    props: (route) => ({
      id: param(route, 'id'),
      page: numberOr(param(route, 'page'), 1),
      name: queryText(route.query.name),
    }),
  },
  { name: 'datenschutz', path: '/datenschutz', component: () => import('@/pages/content/Datenschutz.vue') },
  {
    name: 'nutzungsbedingungen',
    path: '/nutzungsbedingungen',
    component: () => import('@/pages/content/Nutzungsbedingungen.vue'),
  },
  { name: 'kontakt', path: '/kontakt', component: () => import('@/pages/content/Kontakt.vue') },
  { name: 'impressum', path: '/impressum', component: () => import('@/pages/content/Impressum.vue') },
  { name: 'tracking-policy', path: '/tracking-policy', component: () => import('@/pages/content/TrackingPolicy.vue') },
  { name: 'faq', path: '/faq', component: () => import('@/pages/content/Faq.vue') },
  {
    name: 'ratgeber',
    path: '/ratgeber/:id([1-9]\\d+)',
    component: () => import('@/pages/content/Ratgeber.vue'),
    props: (route) => ({ id: numberOf(param(route, 'id')) }),
  },
]
