import type { RouteLocationRaw } from 'vue-router'

/** A link of the navigation box: a route inside the app, or a page of the web site (path below its base address). */
export type NavigationLink = { text: string; to: RouteLocationRaw } | { text: string; webPage: string }

export interface NavigationGroup {
  header: string
  links: NavigationLink[]
}

/** The navigation box's groups; the list and account links lead elsewhere for a guest. */
export function navigationGroups(loggedIn: boolean): NavigationGroup[] {
  return [
    {
      header: 'Navigation',
      links: [
        { text: 'Merkzettel', to: { name: loggedIn ? 'merkzettel' : 'merkzettel-intro' } },
        { text: 'Mein quendora', to: { name: loggedIn ? 'mein-quendora' : 'registrieren' } },
        { text: 'Apotheken und Shops', to: { name: 'top-apotheken' } },
        { text: 'Kategorien', to: { name: 'alle-kategorien' } },
      ],
    },
    {
      header: 'Hilfe & Kontakt',
      links: [
        { text: 'Kontakt', to: { name: 'kontakt' } },
        { text: 'FAQ / Hilfe', to: { name: 'faq' } },
        { text: 'Newsletter', webPage: 'newsletter.html' },
      ],
    },
    {
      header: 'Unternehmen',
      links: [
        { text: 'Über uns', webPage: 'ueber-uns.html' },
        { text: 'quendora Blog', webPage: 'blog' },
        { text: 'Jobs', webPage: 'jobs' },
      ],
    },
    {
      header: 'Rechtliches',
      links: [
        { text: 'Nutzungsbedingungen', to: { name: 'nutzungsbedingungen' } },
        { text: 'Haftungsausschluss', webPage: 'haftungsausschluss.html' },
        { text: 'Datenschutz', to: { name: 'datenschutz' } },
        { text: 'Impressum', to: { name: 'impressum' } },
      ],
    },
  ]
}
