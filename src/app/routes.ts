import type { Component } from 'vue'
import type { LocationQueryValue, RouteLocationNormalized, RouteRecordRaw } from 'vue-router'
import type { PageName } from '@/app/pages'

type Route = RouteLocationNormalized

/** A page's code, fetched with the module of page loaders on the first visit of any page but the home page. */
function page(name: PageName): () => Promise<{ default: Component }> {
  return () => import('@/app/pages').then(({ pages }) => pages[name]() as Promise<{ default: Component }>)
}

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
    component: page('Preisvergleich'),
    props: (route) => ({ ppn: numberOf(param(route, 'ppn')), section: param(route, 'section') }),
  },
  {
    name: 'kategorien',
    path: `/kategorien/:id/:parents(${TRAIL})?/:page([1-9]\\d*)?`,
    component: page('Kategorien'),
    props: (route) => ({
      categoryId: numberOf(param(route, 'id')) || null,
      parents: parentsOf(param(route, 'parents')),
      page: numberOr(param(route, 'page'), 1),
    }),
  },
  {
    name: 'alle-kategorien',
    path: '/kategorien/alle',
    component: page('Kategorien'),
    props: () => ({ categoryId: ALL_CATEGORIES_ID, categoryName: 'Alle Kategorien', parents: [], page: 1, root: true }),
  },
  {
    name: 'top-apotheken',
    path: '/top-apotheken/:page([1-9]\\d*)?',
    component: page('TopApotheken'),
    props: (route) => ({ page: numberOr(param(route, 'page'), 1) }),
  },
  { name: 'top-produkte', path: '/top-produkte', component: page('TopProdukte') },
  { name: 'mein-quendora', path: '/mein-quendora', component: page('MeinQuendora') },
  { name: 'registrieren', path: '/mein-quendora/registrieren', component: page('Registrieren') },
  {
    name: 'passwort-vergessen',
    path: '/mein-quendora/passwort-vergessen',
    component: page('PasswortVergessen'),
  },
  { name: 'mein-account', path: '/mein-quendora/account', component: page('MeinAccount') },
  {
    name: 'meine-favoriten-anbieter',
    path: '/mein-quendora/favoriten-anbieter',
    component: page('MeineFavoritenAnbieter'),
  },
  {
    name: 'meine-bestellungen',
    path: '/mein-quendora/meine-bestellungen',
    component: page('MeineBestellungen'),
  },
  {
    name: 'meine-erfahrungsberichte',
    path: '/mein-quendora/meine-erfahrungsberichte',
    component: page('MeineErfahrungsberichte'),
  },
  {
    name: 'meine-bewertungen',
    path: '/mein-quendora/meine-bewertungen',
    component: page('MeineBewertungen'),
  },
  {
    name: 'bewertungen-detail',
    path: '/mein-quendora/bewertungen-detail/:id([1-9]\\d+)',
    component: page('BewertungenDetail'),
    props: (route) => ({ ratingId: numberOf(param(route, 'id')) }),
  },
  {
    name: 'meine-preisalarme',
    path: '/mein-quendora/meine-preisalarme',
    component: page('MeinePreisalarme'),
  },
  {
    // Unnamed on purpose: navigation goes to one of the children, which the profile shows inside itself.
    path: '/apothekenprofil/:id([1-9]\\d*)',
    component: page('Apothekenprofil'),
    props: (route) => ({ pharmacyId: numberOf(param(route, 'id')) }),
    children: [
      { name: 'apothekenprofil', path: '', component: page('ApothekenprofilIndex') },
      {
        name: 'apothekenprofil-bewerten',
        path: 'bewerten/:step(\\d*)?',
        component: page('ApothekenprofilBewerten'),
        props: (route) => ({ step: numberOr(param(route, 'step'), 1) }),
      },
    ],
  },
  {
    name: 'suche',
    path: '/suche/:term/:searchCategory?',
    component: page('Suche'),
    props: (route) => ({
      term: param(route, 'term'),
      searchCategory: numberOr(param(route, 'searchCategory'), DEFAULT_SEARCH_CATEGORY),
    }),
  },
  { name: 'merkzettel', path: '/merkzettel', component: page('Merkzettel') },
  {
    name: 'merkzettel_generika',
    path: '/merkzettel/generika',
    component: page('MerkzettelGenerika'),
  },
  { name: 'merkzettel_manage', path: '/merkzettel/manage', component: page('MerkzettelManage') },
  { name: 'merkzettel-intro', path: '/merkzettel/intro', component: page('MerkzettelIntro') },
  {
    name: 'generika-intro',
    path: '/merkzettel/generika/intro',
    component: page('GenerikaIntro'),
  },
  { name: 'aamz', path: '/aamz', component: page('Aamz') },
  {
    name: 'manufacturer-detail',
    path: '/hersteller/:id/:page([1-9]\\d*)?',
    component: page('ManufacturerOverview'),
    props: (route) => ({ id: param(route, 'id'), page: numberOr(param(route, 'page'), 1) }),
  },
  {
    name: 'component-detail',
    path: '/wirkstoff/:id/:page([1-9]\\d*)?',
    component: page('ComponentOverview'),
    props: (route) => ({
      id: numberOr(param(route, 'id'), 1),
      page: numberOr(param(route, 'page'), 1),
      name: queryText(route.query.name),
    }),
  },
  {
    name: 'disease-detail',
    path: '/krankheit/:id/:page([1-9]\\d*)?',
    component: page('DiseaseOverview'),
    props: (route) => ({
      id: param(route, 'id'),
      page: numberOr(param(route, 'page'), 1),
      name: queryText(route.query.name),
    }),
  },
  { name: 'datenschutz', path: '/datenschutz', component: page('Datenschutz') },
  {
    name: 'nutzungsbedingungen',
    path: '/nutzungsbedingungen',
    component: page('Nutzungsbedingungen'),
  },
  { name: 'kontakt', path: '/kontakt', component: page('Kontakt') },
  { name: 'impressum', path: '/impressum', component: page('Impressum') },
  { name: 'tracking-policy', path: '/tracking-policy', component: page('TrackingPolicy') },
  { name: 'faq', path: '/faq', component: page('Faq') },
  {
    name: 'ratgeber',
    path: '/ratgeber/:id([1-9]\\d+)',
    component: page('Ratgeber'),
    props: (route) => ({ id: numberOf(param(route, 'id')) }),
  },
]
