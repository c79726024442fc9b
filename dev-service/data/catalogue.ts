// Reference tables of the sample catalogue. Manufacturers are invented; active ingredients,
// diseases and category names are the ordinary German terms.

export interface Manufacturer {
  /**
   * Must be unique within the table, since the lookup map below keeps only the last row of a
   * repeated id.
   */
  id: number
  name: string
}

export interface ActiveIngredient {
  /**
   * Ingredients use 201 to 234 and diseases 301 to 332, so an id from one table never matches a
   * row of the other.
   */
  id: number
  name: string
}

export interface Disease {
  id: number
  name: string
}

export interface Category {
  /**
   * Also appears in category page paths: the sample article links to `/schmerzen-k3601.phtml`,
   * with the id behind the k.
   */
  id: number
  name: string
  /**
   * Set for some rows only, so a reader needs `name` to fall back on.
   */
  shortName?: string
  /** null only for the root. */
  parentId: number | null
}

/**
 * Named because the nine top-level rows refer to it as their parent; changing the number here
 * moves the root and those references together.
 */
export const ROOT_CATEGORY_ID = 3590

export const manufacturers: Manufacturer[] = [
  { id: 1, name: 'Auenwald Pharma' },
  { id: 2, name: 'Nordhafen Arzneimittel' },
  { id: 3, name: 'Felsquell Pharma' },
  { id: 4, name: 'Lindgrün Naturheilmittel' },
  { id: 5, name: 'Kesselberg Generika' },
  { id: 6, name: 'Sonnentau Dermatika' },
  { id: 7, name: 'Brückner & Vogt Pharma' },
  { id: 8, name: 'Elbtal Arznei' },
  { id: 9, name: 'Mirabo Pharma' },
  { id: 10, name: 'Havelmed' },
  { id: 11, name: 'Quendora Service' },
]

export const activeIngredients: ActiveIngredient[] = [
  { id: 201, name: 'Ibuprofen' },
  { id: 202, name: 'Paracetamol' },
  { id: 203, name: 'Acetylsalicylsäure' },
  { id: 204, name: 'Coffein' },
  { id: 205, name: 'Diclofenac' },
  { id: 206, name: 'Naproxen' },
  { id: 207, name: 'Cetirizin' },
  { id: 208, name: 'Loratadin' },
  { id: 209, name: 'Xylometazolin' },
  { id: 210, name: 'Ambroxol' },
  { id: 211, name: 'Acetylcystein' },
  { id: 212, name: 'Loperamid' },
  { id: 213, name: 'Omeprazol' },
  { id: 214, name: 'Pantoprazol' },
  { id: 215, name: 'Simeticon' },
  { id: 216, name: 'Hydrocortison' },
  { id: 217, name: 'Clotrimazol' },
  { id: 218, name: 'Aciclovir' },
  { id: 219, name: 'Magnesium' },
  { id: 220, name: 'Colecalciferol' },
  { id: 221, name: 'Zink' },
  { id: 222, name: 'Baldrianwurzel-Trockenextrakt' },
  { id: 223, name: 'Dexpanthenol' },
  { id: 224, name: 'Ramipril' },
  { id: 225, name: 'Metformin' },
  { id: 226, name: 'Amoxicillin' },
  { id: 227, name: 'Levothyroxin' },
  { id: 228, name: 'Dimenhydrinat' },
  { id: 229, name: 'Butylscopolamin' },
  { id: 230, name: 'Natriumchlorid' },
  { id: 231, name: 'Salbutamol' },
  { id: 232, name: 'Hopfenzapfen-Trockenextrakt' },
  { id: 233, name: 'Salbeiblätter-Trockenextrakt' },
  { id: 234, name: 'Calciumcarbonat' },
]

/**
 * Some names occur among the categories too: 'Husten' is disease 310 and category 3612. A name
 * alone therefore does not tell which table is meant.
 */
export const diseases: Disease[] = [
  { id: 301, name: 'Kopfschmerzen' },
  { id: 302, name: 'Migräne' },
  { id: 303, name: 'Fieber' },
  { id: 304, name: 'Zahnschmerzen' },
  { id: 305, name: 'Regelschmerzen' },
  { id: 306, name: 'Rückenschmerzen' },
  { id: 307, name: 'Gelenkschmerzen' },
  { id: 308, name: 'Erkältung' },
  { id: 309, name: 'Schnupfen' },
  { id: 310, name: 'Husten' },
  { id: 311, name: 'Halsschmerzen' },
  { id: 312, name: 'Heuschnupfen' },
  { id: 313, name: 'Sodbrennen' },
  { id: 314, name: 'Durchfall' },
  { id: 315, name: 'Blähungen' },
  { id: 316, name: 'Fußpilz' },
  { id: 317, name: 'Lippenherpes' },
  { id: 318, name: 'Wunden' },
  { id: 319, name: 'Ekzeme' },
  { id: 320, name: 'Schlafstörungen' },
  { id: 321, name: 'Nervosität' },
  { id: 322, name: 'Reiseübelkeit' },
  { id: 323, name: 'Muskelkrämpfe' },
  { id: 324, name: 'Vitamin-D-Mangel' },
  { id: 325, name: 'Bluthochdruck' },
  { id: 326, name: 'Diabetes mellitus Typ 2' },
  { id: 327, name: 'Schilddrüsenunterfunktion' },
  { id: 328, name: 'Bakterielle Infektionen' },
  { id: 329, name: 'Asthma' },
  { id: 330, name: 'Bauchkrämpfe' },
  { id: 331, name: 'Zinkmangel' },
  { id: 332, name: 'Trockene Haut' },
]

/**
 * A tree kept as a flat list: the root, nine groups below it, and their sub-categories. Row order
 * matters, because `childCategories` returns children as they stand here. A row whose `parentId`
 * names no existing category would be out of reach from the root.
 */
export const categories: Category[] = [
  { id: ROOT_CATEGORY_ID, name: 'Alle Kategorien', parentId: null },

  { id: 3591, name: 'Schmerzen & Fieber', parentId: ROOT_CATEGORY_ID },
  { id: 3601, name: 'Kopfschmerzen & Migräne', shortName: 'Kopfschmerzen', parentId: 3591 },
  { id: 3602, name: 'Rücken- & Gelenkschmerzen', shortName: 'Rücken & Gelenke', parentId: 3591 },
  { id: 3603, name: 'Fieber', parentId: 3591 },
  { id: 3604, name: 'Regelschmerzen', parentId: 3591 },

  { id: 3592, name: 'Erkältung & Grippe', shortName: 'Erkältung', parentId: ROOT_CATEGORY_ID },
  { id: 3611, name: 'Schnupfen & verstopfte Nase', shortName: 'Schnupfen', parentId: 3592 },
  { id: 3612, name: 'Husten', parentId: 3592 },
  { id: 3613, name: 'Halsschmerzen', parentId: 3592 },

  { id: 3593, name: 'Allergie', parentId: ROOT_CATEGORY_ID },
  { id: 3621, name: 'Heuschnupfen', parentId: 3593 },

  { id: 3594, name: 'Magen & Darm', parentId: ROOT_CATEGORY_ID },
  { id: 3631, name: 'Sodbrennen', parentId: 3594 },
  { id: 3632, name: 'Durchfall', parentId: 3594 },
  { id: 3633, name: 'Blähungen & Krämpfe', parentId: 3594 },

  { id: 3595, name: 'Haut & Haar', parentId: ROOT_CATEGORY_ID },
  { id: 3641, name: 'Pilzinfektionen', parentId: 3595 },
  { id: 3642, name: 'Lippenherpes', parentId: 3595 },
  { id: 3643, name: 'Wundheilung', parentId: 3595 },
  { id: 3644, name: 'Entzündete Haut', parentId: 3595 },

  { id: 3596, name: 'Schlaf & Nerven', parentId: ROOT_CATEGORY_ID },
  { id: 3651, name: 'Schlafstörungen', parentId: 3596 },
  { id: 3652, name: 'Reisekrankheit', parentId: 3596 },

  { id: 3597, name: 'Vitamine & Mineralstoffe', shortName: 'Vitamine', parentId: ROOT_CATEGORY_ID },
  { id: 3661, name: 'Magnesium', parentId: 3597 },
  { id: 3662, name: 'Vitamin D', parentId: 3597 },
  { id: 3663, name: 'Zink', parentId: 3597 },

  { id: 3598, name: 'Rezeptpflichtige Arzneimittel', shortName: 'Rezeptpflichtig', parentId: ROOT_CATEGORY_ID },
  { id: 3671, name: 'Herz & Kreislauf', parentId: 3598 },
  { id: 3672, name: 'Diabetes', parentId: 3598 },
  { id: 3673, name: 'Schilddrüse', parentId: 3598 },
  { id: 3674, name: 'Antibiotika', parentId: 3598 },
  { id: 3675, name: 'Atemwege', parentId: 3598 },

  { id: 3599, name: 'Service & Beratung', parentId: ROOT_CATEGORY_ID },
  { id: 3681, name: 'Beratungsleistungen', parentId: 3599 },
]

/**
 * The four maps are built once, when the module loads, and hold the same row objects as the
 * tables. A row added to a table afterwards would be missing here, while a changed field shows in
 * both.
 */
export const manufacturerById = new Map(manufacturers.map((m) => [m.id, m]))
export const ingredientById = new Map(activeIngredients.map((c) => [c.id, c]))
export const diseaseById = new Map(diseases.map((d) => [d.id, d]))
/**
 * Lets a caller climb to the root through `parentId`: 3601 leads to 3591, then to 3590, whose null
 * ends the walk.
 */
export const categoryById = new Map(categories.map((c) => [c.id, c]))

/** The direct sub-categories of a category, in table order. */
export function childCategories(id: number): Category[] {
  // Scans the whole table and returns a fresh array of the shared rows. A category without
  // children and an unknown id both give an empty array; 3593 gives just 3621.
  return categories.filter((c) => c.parentId === id)
}

/** A category and everything below it. */
export function categoryAndDescendants(id: number): Set<number> {
  // The starting id goes in unchecked, so an unknown id yields a set with that id alone rather
  // than an empty one.
  const found = new Set<number>([id])
  // Repeats full passes until one adds nothing, so the result does not depend on parents standing
  // before their children in the table.
  for (let grew = true; grew; ) {
    // Cleared before each pass; left at true, the loop would never end.
    grew = false
    // For 3591 the first pass adds 3601 to 3604 and the second adds nothing, which ends the loop.
    // A child listed ahead of its parent would be picked up one pass later.
    for (const c of categories) {
      // The null test skips the root row and narrows the type for `has`. The last test keeps known
      // rows from counting as growth, so even a circular parent chain would come to an end.
      if (c.parentId !== null && found.has(c.parentId) && !found.has(c.id)) {
        found.add(c.id)
        grew = true
      }
    }
  }
  // A new set on each call, so the caller may change it freely.
  return found
}
