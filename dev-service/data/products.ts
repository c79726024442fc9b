// The sample products. Brand names and PZNs are invented; ppn = PZN + 1,100,000,000, except the
// two service articles, whose ppns begin with "99".

export const PPN_OFFSET = 1_100_000_000

/**
 * One pack, not one medicine: two sizes of the same medicine are two entries with their own ppn
 * and uvp, tied together only by line. Shop prices are not stored here; unitPrice works them out
 * from uvp and the shop's data.
 */
export interface ProductSeed {
  /**
   * Identifies the pack in quantity maps and goes into the hash texts for assortment, price and
   * delivery, so a new value redraws all of these. Do not put it through 32-bit operations: the
   * medicines would fit, but the service article 9900000123 is larger than 2 to the power of 32.
   */
  ppn: number
  /** Eight digits for medicines; empty for service articles, which have none. */
  pzn: string
  /**
   * Not unique, since the pack sizes of one line carry the same name. The sample orders and
   * reports hold their own copy of the name, so a change here does not reach them.
   */
  productName: string
  /**
   * An amount, a space and a unit, where the unit is St, ml or g throughout the table. Keep to
   * this form when adding packs, as amount and unit are not stored anywhere else in the entry.
   */
  packagingSize: string
  /**
   * Can differ from the wording in the name: a product called Saft is listed as Suspension zum
   * Einnehmen, and the Dragees as Überzogene Tabletten. Do not derive one from the other.
   */
  dosageFormLong: string
  /**
   * Medicines use 1 to 10, and both service articles use 11.
   */
  manufacturerId: number
  /** Active ingredients: ingredient id and amount as printed on the pack. */
  ingredients: Array<[number, string]>
  /**
   * May be empty, as for the first service article, and is not sorted by id.
   */
  diseaseIds: number[]
  /**
   * Holds at least one id for each product. Medicines and service articles can share a category:
   * 3652 contains both the travel sickness tablets and the second service article, so a category
   * alone does not separate the two kinds.
   */
  categoryIds: number[]
  /** Recommended retail price; for prescription products the fixed pharmacy price. */
  uvp: number
  /**
   * Has three effects on an offer: shops whose type is not 1 do not carry the product, its price
   * is uvp everywhere, and its packs count towards free shipping. One pack at 14.17 from shop 12
   * is below the limit of 19, yet it ships free because that shop waives the costs from one
   * prescription pack on, so the total stays 14.17.
   */
  recipe: boolean
  /** Products of one line share it; they are each other's pack sizes. */
  line: string
  /**
   * Makes unitPrice return uvp unchanged, just as recipe does, but without restricting the product
   * to pharmacies and without counting towards free shipping.
   */
  serviceArticle: boolean
}

/**
 * The only two members a row may set beyond the positional arguments. The others are either
 * required or fixed by med, so a row cannot override ppn or serviceArticle.
 */
type Extra = Partial<Pick<ProductSeed, 'recipe' | 'line'>>

/**
 * Builds a medicine from one table row and derives the ppn from the PZN: '17254801' becomes
 * 1117254801. Several neighbouring parameters have the same type, above all the four leading
 * strings and the two id lists, so swapped arguments still compile. Diseases come before
 * categories.
 */
function med(
  pzn: string,
  productName: string,
  packagingSize: string,
  dosageFormLong: string,
  manufacturerId: number,
  ingredients: Array<[number, string]>,
  diseaseIds: number[],
  categoryIds: number[],
  uvp: number,
  extra: Extra = {},
): ProductSeed {
  // Number drops leading zeros, so '03141590' gives the ppn 1103141590 while pzn keeps all eight
  // digits. Going back from a ppn means subtracting the offset and padding to eight digits.
  // Without a line in extra the PZN itself is used, which leaves the pack alone in its line
  // because PZNs differ.
  return {
    ppn: Number(pzn) + PPN_OFFSET,
    pzn,
    productName,
    packagingSize,
    dosageFormLong,
    manufacturerId,
    ingredients,
    diseaseIds,
    categoryIds,
    uvp,
    recipe: extra.recipe ?? false,
    line: extra.line ?? pzn,
    serviceArticle: false,
  }
}

/**
 * Sets recipe only, so each product using it gets its own PZN as line. A prescription medicine
 * with several pack sizes would need an object holding both recipe and line.
 */
const RX = { recipe: true }

/**
 * Pack sizes belong together only if their line texts are identical; equal names are not enough.
 * They are not sorted by size either: the 14-capsule pack of ome-kesselberg stands before the one
 * with 7. Some of these ppns also occur in the sample orders and reports, so changing a PZN here
 * breaks that link.
 */
export const products: ProductSeed[] = [
  // Schmerzen & Fieber
  med('17254801', 'Ibuprofen Auenwald 400 mg Filmtabletten', '20 St', 'Filmtabletten', 1, [[201, '400 mg']], [301, 304, 305, 303], [3601, 3603, 3604], 5.49, { line: 'ibu400-auenwald' }),
  med('17254818', 'Ibuprofen Auenwald 400 mg Filmtabletten', '50 St', 'Filmtabletten', 1, [[201, '400 mg']], [301, 304, 305, 303], [3601, 3603, 3604], 10.98, { line: 'ibu400-auenwald' }),
  med('04417256', 'Ibuprofen Kesselberg 400 mg Filmtabletten', '20 St', 'Filmtabletten', 5, [[201, '400 mg']], [301, 304, 305, 303], [3601, 3603], 4.95),
  med('09316622', 'Ibuprofen Elbtal 400 mg Filmtabletten', '20 St', 'Filmtabletten', 8, [[201, '400 mg']], [301, 304, 303], [3601, 3603], 5.2),
  med('11840357', 'Dolofend 400 mg Filmtabletten', '20 St', 'Filmtabletten', 3, [[201, '400 mg']], [301, 302, 304, 305], [3601, 3604], 8.95),
  med('15529034', 'Ibuprofen Nordhafen 400 mg Brausetabletten', '20 St', 'Brausetabletten', 2, [[201, '400 mg']], [301, 303, 306], [3601, 3603, 3602], 7.49),
  med('16603122', 'Ibuprofen Havelmed 200 mg Filmtabletten', '20 St', 'Filmtabletten', 10, [[201, '200 mg']], [301, 304, 303], [3601, 3603], 3.99),
  med('18830467', 'Ibuprofen Auenwald 600 mg Filmtabletten', '20 St', 'Filmtabletten', 1, [[201, '600 mg']], [306, 307], [3602, 3598], 12.85, RX),
  med('02389143', 'Paracetamol Auenwald 500 mg Tabletten', '20 St', 'Tabletten', 1, [[202, '500 mg']], [301, 303, 304], [3601, 3603], 2.79),
  med('06651208', 'Paracetamol Kesselberg 500 mg Tabletten', '20 St', 'Tabletten', 5, [[202, '500 mg']], [301, 303, 304], [3601, 3603], 2.49),
  med('10923455', 'Paracetamol Elbtal 500 mg Tabletten', '10 St', 'Tabletten', 8, [[202, '500 mg']], [301, 303], [3601, 3603], 1.95, { line: 'para500-elbtal' }),
  med('10923461', 'Paracetamol Elbtal 500 mg Tabletten', '20 St', 'Tabletten', 8, [[202, '500 mg']], [301, 303], [3601, 3603], 2.95, { line: 'para500-elbtal' }),
  med('13377520', 'Paracetamol Nordhafen 250 mg Zäpfchen', '10 St', 'Zäpfchen', 2, [[202, '250 mg']], [303, 301], [3603], 3.45),
  med('14850096', 'Paracetamol Mirabo 40 mg/ml Saft', '100 ml', 'Suspension zum Einnehmen', 9, [[202, '40 mg/ml']], [303, 301], [3603], 4.85),
  med('05512784', 'ASS Brückner 500 mg Tabletten', '30 St', 'Tabletten', 7, [[203, '500 mg']], [301, 303, 304], [3601, 3603], 3.5),
  med('08804613', 'Kopfwohl Plus Tabletten', '20 St', 'Tabletten', 3, [[203, '250 mg'], [202, '200 mg'], [204, '50 mg']], [301, 302], [3601], 7.95),
  med('12200431', 'Diclofenac Sonnentau Schmerzgel 1 %', '100 g', 'Gel', 6, [[205, '10 mg/g']], [306, 307], [3602], 9.95, { line: 'diclo-sonnentau' }),
  med('12200448', 'Diclofenac Sonnentau Schmerzgel 1 %', '150 g', 'Gel', 6, [[205, '10 mg/g']], [306, 307], [3602], 13.95, { line: 'diclo-sonnentau' }),
  med('07733196', 'Diclofenac Kesselberg Schmerzgel 1 %', '100 g', 'Gel', 5, [[205, '10 mg/g']], [306, 307], [3602], 7.49),
  med('19045512', 'Naproxen Elbtal 250 mg Tabletten', '20 St', 'Tabletten', 8, [[206, '250 mg']], [305, 306, 301], [3604, 3602], 6.95),

  // Allergie
  med('03141590', 'Cetirizin Auenwald 10 mg Filmtabletten', '20 St', 'Filmtabletten', 1, [[207, '10 mg']], [312], [3621], 4.49, { line: 'ceti-auenwald' }),
  med('03141609', 'Cetirizin Auenwald 10 mg Filmtabletten', '50 St', 'Filmtabletten', 1, [[207, '10 mg']], [312], [3621], 8.95, { line: 'ceti-auenwald' }),
  med('06278834', 'Cetirizin Kesselberg 10 mg Filmtabletten', '20 St', 'Filmtabletten', 5, [[207, '10 mg']], [312], [3621], 3.99),
  med('17790265', 'Loratadin Havelmed 10 mg Tabletten', '20 St', 'Tabletten', 10, [[208, '10 mg']], [312], [3621], 5.49),
  med('11006783', 'Cetirizin Mirabo 10 mg/ml Tropfen', '20 ml', 'Tropfen zum Einnehmen', 9, [[207, '10 mg/ml']], [312], [3621], 5.95),

  // Erkältung
  med('14407731', 'Nasenklar 0,1 % Nasenspray', '10 ml', 'Nasenspray', 2, [[209, '1 mg/ml']], [309, 308], [3611], 3.95),
  med('09955310', 'Xylometazolin Kesselberg 0,1 % Nasenspray', '10 ml', 'Nasenspray', 5, [[209, '1 mg/ml']], [309, 308], [3611], 2.95),
  med('09955327', 'Xylometazolin Kesselberg 0,05 % Nasenspray für Kinder', '10 ml', 'Nasenspray', 5, [[209, '0,5 mg/ml']], [309], [3611], 2.95),
  med('18123049', 'Meerwasser Nasenspray Lindgrün', '20 ml', 'Nasenspray', 4, [[230, '9 mg/ml']], [309], [3611], 5.95),
  med('02876641', 'Ambroxol Auenwald 30 mg Tabletten', '20 St', 'Tabletten', 1, [[210, '30 mg']], [310, 308], [3612], 3.95),
  med('02876658', 'Ambroxol Auenwald Hustensaft 15 mg/5 ml', '100 ml', 'Saft', 1, [[210, '3 mg/ml']], [310, 308], [3612], 4.95),
  med('05006327', 'Acetylcystein Elbtal 600 mg Brausetabletten', '10 St', 'Brausetabletten', 8, [[211, '600 mg']], [310, 308], [3612], 6.95, { line: 'acc-elbtal' }),
  med('05006333', 'Acetylcystein Elbtal 600 mg Brausetabletten', '20 St', 'Brausetabletten', 8, [[211, '600 mg']], [310, 308], [3612], 10.95, { line: 'acc-elbtal' }),
  med('13589002', 'Halsfrei Salbei Lutschtabletten', '24 St', 'Lutschtabletten', 4, [[233, '140 mg']], [311, 308], [3613], 5.45),

  // Magen & Darm
  med('07128844', 'Omeprazol Kesselberg 20 mg magensaftresistente Hartkapseln', '14 St', 'Magensaftresistente Hartkapseln', 5, [[213, '20 mg']], [313], [3631], 6.95, { line: 'ome-kesselberg' }),
  med('07128850', 'Omeprazol Kesselberg 20 mg magensaftresistente Hartkapseln', '7 St', 'Magensaftresistente Hartkapseln', 5, [[213, '20 mg']], [313], [3631], 4.49, { line: 'ome-kesselberg' }),
  med('10467219', 'Pantoprazol Havelmed 20 mg magensaftresistente Tabletten', '14 St', 'Magensaftresistente Tabletten', 10, [[214, '20 mg']], [313], [3631], 7.49),
  med('12966731', 'Magenwohl Kautabletten', '48 St', 'Kautabletten', 7, [[234, '680 mg']], [313], [3631], 8.95),
  med('04390018', 'Loperamid Auenwald 2 mg Hartkapseln', '10 St', 'Hartkapseln', 1, [[212, '2 mg']], [314], [3632], 3.49, { line: 'lope-auenwald' }),
  med('04390024', 'Loperamid Auenwald 2 mg Hartkapseln', '20 St', 'Hartkapseln', 1, [[212, '2 mg']], [314], [3632], 5.95, { line: 'lope-auenwald' }),
  med('15561927', 'Loperamid Elbtal 2 mg Hartkapseln', '10 St', 'Hartkapseln', 8, [[212, '2 mg']], [314], [3632], 2.95),
  med('08847310', 'Simeticon Mirabo 85 mg Kautabletten', '50 St', 'Kautabletten', 9, [[215, '85 mg']], [315], [3633], 7.95),
  med('11230586', 'Butylscopolamin Nordhafen 10 mg Dragees', '20 St', 'Überzogene Tabletten', 2, [[229, '10 mg']], [330], [3633], 8.49),

  // Haut
  med('06015543', 'Clotrimazol Sonnentau 1 % Creme', '20 g', 'Creme', 6, [[217, '10 mg/g']], [316], [3641], 4.49),
  med('06015566', 'Clotrimazol Kesselberg 1 % Creme', '20 g', 'Creme', 5, [[217, '10 mg/g']], [316], [3641], 3.49),
  med('17305868', 'Aciclovir Sonnentau 5 % Creme', '2 g', 'Creme', 6, [[218, '50 mg/g']], [317], [3642], 4.95),
  med('17305874', 'Aciclovir Elbtal 5 % Creme', '2 g', 'Creme', 8, [[218, '50 mg/g']], [317], [3642], 3.95),
  med('09284722', 'Hydrocortison Sonnentau 0,5 % Creme', '15 g', 'Creme', 6, [[216, '5 mg/g']], [319], [3644], 5.95),
  med('13740451', 'Dexpanthenol Lindgrün 5 % Wund- und Heilsalbe', '100 g', 'Salbe', 4, [[223, '50 mg/g']], [318, 332], [3643], 7.95, { line: 'dexpa-lindgruen' }),
  med('13740468', 'Dexpanthenol Lindgrün 5 % Wund- und Heilsalbe', '50 g', 'Salbe', 4, [[223, '50 mg/g']], [318, 332], [3643], 4.95, { line: 'dexpa-lindgruen' }),

  // Schlaf & Reise
  med('05867193', 'Baldrian-Hopfen Lindgrün Dragees', '40 St', 'Überzogene Tabletten', 4, [[222, '250 mg'], [232, '60 mg']], [320, 321], [3651], 9.95),
  med('18479021', 'Dimenhydrinat Mirabo 50 mg Tabletten', '20 St', 'Tabletten', 9, [[228, '50 mg']], [322], [3652], 4.95),

  // Vitamine & Mineralstoffe
  med('03975526', 'Magnesium Felsquell 400 mg Brausetabletten', '20 St', 'Brausetabletten', 3, [[219, '400 mg']], [323], [3661], 5.95, { line: 'magnesium-felsquell' }),
  med('03975532', 'Magnesium Felsquell 400 mg Brausetabletten', '40 St', 'Brausetabletten', 3, [[219, '400 mg']], [323], [3661], 9.95, { line: 'magnesium-felsquell' }),
  med('14112280', 'Vitamin D3 Havelmed 1000 I.E. Tabletten', '100 St', 'Tabletten', 10, [[220, '25 µg']], [324], [3662], 8.95),
  med('14112297', 'Vitamin D3 Lindgrün 1000 I.E. Tropfen', '10 ml', 'Tropfen zum Einnehmen', 4, [[220, '25 µg je 5 Tropfen']], [324], [3662], 11.95),
  med('07661085', 'Zink Brückner 25 mg Brausetabletten', '20 St', 'Brausetabletten', 7, [[221, '25 mg']], [331], [3663], 6.45),

  // Rezeptpflichtig
  med('19988014', 'Ramipril Kesselberg 5 mg Tabletten', '50 St', 'Tabletten', 5, [[224, '5 mg']], [325], [3671], 14.17, RX),
  med('19988020', 'Ramipril Auenwald 5 mg Tabletten', '50 St', 'Tabletten', 1, [[224, '5 mg']], [325], [3671], 14.22, RX),
  med('08112743', 'Metformin Elbtal 1000 mg Filmtabletten', '120 St', 'Filmtabletten', 8, [[225, '1000 mg']], [326], [3672], 18.48, RX),
  med('10700916', 'Levothyroxin Havelmed 100 µg Tabletten', '100 St', 'Tabletten', 10, [[227, '100 µg']], [327], [3673], 15.23, RX),
  med('05230677', 'Amoxicillin Kesselberg 1000 mg Filmtabletten', '20 St', 'Filmtabletten', 5, [[226, '1000 mg']], [328], [3674], 16.9, RX),
  med('16380059', 'Salbutamol Nordhafen 100 µg Dosieraerosol', '1 St', 'Druckgasinhalation', 2, [[231, '100 µg je Hub']], [329], [3675], 13.42, RX),

  // The service's own articles: they cannot be put on a list or bought.
  {
    ppn: 990000017,
    pzn: '',
    productName: 'Medikationscheck in der Apotheke',
    packagingSize: '1 St',
    dosageFormLong: 'Beratungsleistung',
    manufacturerId: 11,
    ingredients: [],
    diseaseIds: [],
    categoryIds: [3681],
    uvp: 9.9,
    recipe: false,
    line: 'service-1',
    serviceArticle: true,
  },
  {
    ppn: 9900000123,
    pzn: '',
    productName: 'Reiseapotheken-Beratung',
    packagingSize: '1 St',
    dosageFormLong: 'Beratungsleistung',
    manufacturerId: 11,
    ingredients: [],
    diseaseIds: [322],
    categoryIds: [3681, 3652],
    uvp: 4.9,
    recipe: false,
    line: 'service-2',
    serviceArticle: true,
  },
]

/**
 * Used by offerFor for each entry of a quantity map. A ppn missing here makes offerFor return
 * undefined for every shop, so a single unknown product leaves the whole list without offers. The
 * keys are numbers: the '1114407731' kept as text in a sample order has to be converted first.
 * With a duplicate ppn the later product would replace the earlier one here, while both stayed in
 * the array.
 */
export const productByPpn = new Map(products.map((p) => [p.ppn, p]))
