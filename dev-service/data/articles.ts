// Advisor articles of the sample catalogue: each a list of content modules as the web site's
// editors build them, and the questions and answers of the help page. All texts are invented.

export interface ArticleModule {
  /**
   * The kind of module, and the only reliable sign of it: the CSS class inside the content can
   * differ, as `CategoryTopProducts` carries `Modul-Bestseller` and `ProContra` carries
   * `Modul-ProCon`. It is a plain string rather than a union, so a kind that a reader does not
   * know, such as `Banner`, still fits the type.
   */
  name: string
  /**
   * An HTML fragment, not plain text. Links and pictures in it may be site-relative, so they
   * resolve only against the address of the web site.
   */
  content: string
}

/**
 * The eight digits behind `pzn-` are the product number without its leading 11: 17254801 here
 * belongs to 1117254801, the number in the picture paths below.
 */
const IBU = 'ibuprofen-auenwald-400-mg-pzn-17254801'
/**
 * The leading zero is part of the number and keeps it at eight digits; reading it as a number and
 * printing it again would lose the zero.
 */
const IBU_KESSELBERG = 'ibuprofen-kesselberg-400-mg-pzn-04417256'
/**
 * Linked once by an absolute address and once by a site-relative path, as is the first product, so
 * both forms occur for the same target.
 */
const DOLOFEND = 'dolofend-400-mg-pzn-11840357'

/**
 * Holds one module of each of its 20 kinds, in reading order. Not every link below
 * `/preisvergleich/` names a product: `ohne-nummer-12` ends in digits but has no `pzn-` part, so
 * trailing digits alone prove nothing. Prices are text with a decimal comma, and some gallery
 * items have none. In the Wysiwyg module an onerror handler and a script both set
 * `window.__articleScriptRan`, so that flag shows whether either has run.
 */
const painArticle: ArticleModule[] = [
  { name: 'Headline', content: '<h2>Schmerzmittel richtig einnehmen</h2>' },
  {
    name: 'Text',
    content:
      '<p>Ibuprofen und Paracetamol gehören zu den bekanntesten Schmerzmitteln. Wer sie kurzzeitig und in der empfohlenen Dosis einnimmt, verträgt sie meist gut.</p>',
  },
  { name: 'INTEREST', content: '<p class="interest">Das könnte Sie auch interessieren</p>' },
  {
    name: 'Image',
    content: '<div class="Modul-Image"><img src="/p/300/1117254801.svg" alt="Tabletten auf einem Tisch"><p class="text">Tabletten am besten mit einem Glas Wasser einnehmen.</p></div>',
  },
  {
    name: 'ImageText',
    content:
      '<div class="Modul-ImageText"><img class="pull-left" src="/p/100/1117254818.svg" alt=""><p>Nehmen Sie Schmerzmittel nicht länger als drei Tage ohne ärztlichen Rat ein. <a href="/hinweise.html">Hinweise</a></p></div>',
  },
  {
    name: 'Wysiwyg',
    content:
      '<div class="Modul-Wysiwyg"><p>Mehr dazu in unserer <a href="/schmerz-ratgeber.html">Übersicht</a>.</p>' +
      '<table><tr><th>Wirkstoff</th><th>Einzeldosis</th><th>Tageshöchstdosis</th><th>Abstand</th></tr><tr><td>Ibuprofen</td><td>200–400 mg</td><td>1200 mg</td><td>6 Stunden</td></tr></table>' +
      '<img src="x" onerror="window.__articleScriptRan = true"><script>window.__articleScriptRan = true</script>' +
      '<p><a href="https://www.example.org/autorin#documentAuthor">Über die Autorin</a></p></div>',
  },
  {
    name: 'Author',
    content: '<div class="Modul-Author"><img src="/p/100/1111840357.svg" alt="Dr. Jana Morgenroth"><p>Dr. Jana Morgenroth, Apothekerin</p></div>',
  },
  {
    name: 'Bestseller',
    content:
      '<div class="Modul-Bestseller"><header><h3>Beliebte Schmerzmittel</h3></header><ul class="ItemGallery">' +
      `<li><a href="/preisvergleich/${IBU}">Ibuprofen Auenwald 400 mg</a> <span class="price from">4,79</span></li>` +
      '<li><a href="/preisvergleich/ohne-nummer-12">Ohne Nummer</a></li>' +
      `<li><a href="https://www.example.org/preisvergleich/${DOLOFEND}">Dolofend 400 mg</a> <span class="price from">7,99</span></li>` +
      '</ul></div>',
  },
  {
    name: 'CategoryTopProducts',
    content:
      '<div class="Modul-Bestseller"><header><h3>Top-Produkte: Schmerzen</h3><a href="/schmerzen-k3601.phtml">Alle anzeigen</a></header><ul class="ItemGallery">' +
      `<li><a href="/preisvergleich/${IBU_KESSELBERG}">Ibuprofen Kesselberg 400 mg</a></li></ul></div>`,
  },
  {
    name: 'ProductGallery',
    content:
      '<div class="Modul-ProductGallery"><ul class="ItemGallery">' +
      `<li><a href="/preisvergleich/${DOLOFEND}">Dolofend 400 mg</a></li>` +
      `<li><a href="https://www.example.org/preisvergleich/${IBU}">Ibuprofen außerhalb</a></li></ul></div>`,
  },
  {
    name: 'ProductReview',
    content:
      '<div class="Modul-Review"><h3>Im Test: Ibuprofen Kesselberg</h3>' +
      '<a href="/preisvergleich/testsieger">Testsieger</a> ' +
      `<a href="/preisvergleich/${IBU_KESSELBERG}">Ibuprofen Kesselberg 400 mg</a> ` +
      `<a href="/preisvergleich/${IBU_KESSELBERG}#erfahrungsberichte">Erfahrungen lesen</a> ` +
      '<a href="/preisvergleich/weiteres" class="AddToCart">Auf den Merkzettel</a></div>',
  },
  {
    name: 'Accordion',
    content:
      '<div class="Modul-Accordion"><ul class="Accordion js-scroll-into-view">' +
      '<li id="dosierung"><div class="accordion-opener">Wie dosiere ich richtig?</div><div class="Content"><p>Halten Sie sich an die Packungsbeilage. <a href="/beilage.html">Beilage</a></p></div></li>' +
      '<li id="kinder"><div class="accordion-opener">Dürfen Kinder Ibuprofen nehmen?</div><div class="Content"><p>Für Kinder gibt es Säfte und Zäpfchen in kleinerer Dosis.</p></div></li>' +
      '</ul></div>',
  },
  {
    name: 'ProContra',
    content:
      '<div class="Modul-ProCon"><ul class="pro extended"><li>wirkt schnell</li><li>rezeptfrei</li></ul><ul class="con extended"><li>kann den Magen reizen</li></ul></div>',
  },
  { name: 'Social', content: '<div class="Modul-Social"><img src="/p/50/1117254801.svg" alt="Teilen"></div>' },
  { name: 'Examiner', content: '<p class="Modul-Examiner">Fachlich geprüft von Dr. Jana Morgenroth</p>' },
  { name: 'Suggestion', content: '<p class="Modul-Suggestion">Tipp: Vergleichen Sie die Preise vor dem Kauf.</p>' },
  { name: 'Toplist', content: '<ol class="Modul-Toplist"><li>Ibuprofen</li><li>Paracetamol</li></ol>' },
  { name: 'Index', content: '<ul class="Modul-Index"><li><a href="#dosierung">Dosierung</a></li></ul>' },
  { name: 'Button', content: '<p class="Modul-Button"><a href="/newsletter.html">Newsletter bestellen</a></p>' },
  { name: 'Banner', content: '<p class="Modul-Banner">Unbekanntes Modul</p>' },
]

/**
 * Served under id 17. Just a headline and a paragraph, with no links or pictures, in contrast to
 * the long article above.
 */
const coldArticle: ArticleModule[] = [
  { name: 'Headline', content: '<h2>Erkältung: Was hilft wirklich?</h2>' },
  { name: 'Text', content: '<p>Viel trinken, ausreichend schlafen und die Nase frei halten: So kommen Sie besser durch die Erkältungszeit.</p>' },
]

/**
 * Served under id 23, in the same two-module form.
 */
const travelArticle: ArticleModule[] = [
  { name: 'Headline', content: '<h2>Die Reiseapotheke</h2>' },
  { name: 'Text', content: '<p>Pflaster, ein Schmerzmittel, etwas gegen Durchfall und Sonnenschutz gehören in jeden Koffer.</p>' },
]

/**
 * Served under id 31. Next to it in the map, id 14 has an empty list, so `articles.get(14)` gives
 * [] while an unknown id such as 15 gives undefined; a truthiness test tells the two apart, a
 * length test alone does not.
 */
const hayFeverArticle: ArticleModule[] = [
  { name: 'Headline', content: '<h2>Heuschnupfen im Frühling</h2>' },
  { name: 'Text', content: '<p>Antihistaminika lindern tränende Augen und Niesattacken; sprechen Sie bei Dauerbeschwerden mit Ihrer Ärztin.</p>' },
]

/** The articles by id. */
export const articles = new Map<number, ArticleModule[]>([
  [12, painArticle],
  [14, []],
  [17, coldArticle],
  [23, travelArticle],
  [31, hayFeverArticle],
])

/**
 * Entry ids count within a topic only: id 1 exists under both 'Preisvergleich' and 'Bestellung',
 * so an entry is identified by category and id together.
 */
export interface FaqTopic {
  /**
   * Heading and sole identifier of the topic, hence it must stay unique in the list.
   */
  category: string
  /**
   * `subject` is plain text in the samples, while `text` is HTML that may contain the placeholder
   * `{URL}`.
   */
  entries: Array<{ id: number; subject: string; text: string }>
}

/**
 * The placeholder is stored as it stands and has to be filled in by the reader. One link holds it
 * twice, so replacing only the first occurrence with `/` would turn `{URL}agb.html?ref={URL}` into
 * `/agb.html?ref={URL}`. The same answer has an anchor without an address, and the last topic has
 * no entries at all.
 */
export const faq: FaqTopic[] = [
  {
    category: 'Preisvergleich',
    entries: [
      {
        id: 1,
        subject: 'Wie aktuell sind die Preise?',
        text: '<p>Die Preise werden mehrmals täglich von den Apotheken übermittelt. Mehr dazu unter <a href="{URL}preise-aktualitaet.html">Aktualität</a>.</p>',
      },
      {
        id: 2,
        subject: 'Kostet der Preisvergleich etwas?',
        text: '<p>Nein, der Vergleich ist kostenlos. <a href="{URL}agb.html?ref={URL}">Nutzungsbedingungen</a> <a>ohne Adresse</a></p>',
      },
    ],
  },
  {
    category: 'Bestellung',
    entries: [
      {
        id: 1,
        subject: 'Wo bestelle ich?',
        text: '<p>Sie bestellen direkt bei der Apotheke, z. B. über <a href="https://shop.example.org/">den Shop</a>.</p><ul><li>schnell</li><li>sicher</li></ul>',
      },
    ],
  },
  { category: 'Sonstiges', entries: [] },
]
