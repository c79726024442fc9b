// The app's own version check, the home page and the editorial content.

import type { Handler } from './index.ts'
import { textParam } from './params.ts'
import { categoryAndDescendants } from '../data/catalogue.ts'
import { products, type ProductSeed } from '../data/products.ts'
import { pharmacies } from '../data/pharmacies.ts'
import { unitHash } from '../data/offers.ts'
import { pharmacySummary, productSummary } from '../records.ts'

const SLIDER_SIZE = 8
const TOP_PHARMACIES = 5
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** Shop products (no prescriptions, no service articles) in a fixed popularity order of their own. */
function popular(candidates: ProductSeed[], salt: string): ProductSeed[] {
  return candidates
    .filter((p) => !p.recipe && !p.serviceArticle)
    .map((p) => ({ p, popularity: unitHash(`${salt}|${p.ppn}`) }))
    .sort((a, b) => b.popularity - a.popularity)
    .map(({ p }) => p)
    .slice(0, SLIDER_SIZE)
}

function inCategory(id: number): ProductSeed[] {
  const inside = categoryAndDescendants(id)
  return products.filter((p) => p.categoryIds.some((c) => inside.has(c)))
}

/** The topic of the season: its picture's name and the categories its strips lead to. */
export const TIMED_TOPIC = {
  title: 'Gut durch die Erkältungszeit',
  picture: 'erkaeltungszeit',
  categories: [
    { categoryId: 3611, linkTitle: 'Schnupfen' },
    { categoryId: 3612, linkTitle: 'Husten' },
    { categoryId: 3613, linkTitle: 'Halsschmerzen' },
  ],
}

/** The advisor articles the home page features, by article id. */
export const TOP_ARTICLES: Array<{ id: number; title: string; text: string }> = [
  { id: 17, title: 'Erkältung', text: 'Erkältung oder Grippe? So erkennen Sie den Unterschied und lindern die Beschwerden.' },
  { id: 23, title: 'Reiseapotheke', text: 'Die Reiseapotheke: Was in den Koffer gehört, damit der Urlaub gelingt.' },
  { id: 31, title: 'Heuschnupfen', text: 'Heuschnupfen im Frühling – was gegen tränende Augen und Niesattacken hilft.' },
]

export const handlers: Record<string, Handler> = {
  currentAppVersion: () => ({ version: '1.0.0' }),

  // A logged-in user gets one list more, chosen for the account; an unknown token counts as a guest.
  getHiTopManagerModuleConfig: (params, state, { base }) => {
    if (params.get('module') !== 'top_list') return { slider: [] }
    const items = (seeds: ProductSeed[]) => seeds.map((p) => productSummary(p, base))
    const slider: Array<Record<string, unknown>> = [
      { title: 'Neu im Sortiment', items: [] },
      { title: 'Top-Angebote', items: items(popular(products, 'top-offers')) },
      { title: 'Schmerzen & Fieber', categoryId: 3591, items: items(popular(inCategory(3591), 'top-pain')) },
      { title: 'Erkältung', categoryId: 3592, items: items(popular(inCategory(3592), 'top-cold')) },
    ]
    const account = state.accountByToken(params.get('token'))
    if (account) slider.push({ title: 'Für Sie ausgewählt', items: items(popular(products, `for|${account.email}`)) })
    return { slider }
  },

  getCurrentTimedModule: (_params, _state, { base }) => ({
    imagepath: `${base}themen/`,
    module_config: JSON.stringify({
      title: TIMED_TOPIC.title,
      images: { mobile: TIMED_TOPIC.picture, desktop: `${TIMED_TOPIC.picture}-breit` },
      categories: TIMED_TOPIC.categories,
    }),
  }),

  getTopRatgeber: (_params, _state, { base }) => ({
    absoluteUrl: `${base}ratgeber-bilder/`,
    cms_content: TOP_ARTICLES.map((article) => ({
      cmsContentid: article.id,
      teaser: { imageUriPath: `${article.id}.svg`, text: article.text },
    })),
  }),

  // The best rated shops first.
  getTopPharmacies: (_params, _state, { base }) =>
    [...pharmacies]
      .sort((a, b) => b.ratingAvg - a.ratingAvg || a.id - b.id)
      .slice(0, TOP_PHARMACIES)
      .map((pharmacy) => pharmacySummary(pharmacy, base)),

  // Refuses an address that is no address, or one that is already signed up.
  registerForNewsletter: (params, state) => {
    const email = textParam(params, 'email') ?? ''
    if (!EMAIL.test(email)) return { success: false, message: 'Bitte geben Sie eine gültige E-Mail-Adresse an.' }
    const key = email.toLowerCase()
    if (state.newsletterSignups.has(key) || state.accountByEmail(key)?.newsletter) {
      return { success: false, message: 'Diese E-Mail-Adresse ist bereits für den Newsletter angemeldet.' }
    }
    state.newsletterSignups.add(key)
    return { success: true, message: '' }
  },
}
