// What the sample accounts find on their own pages: mediated orders, pharmacy ratings and
// experience reports. Keyed by the lower-cased e-mail address; an account missing here has none.
// Texts and dates are invented; a few entries carry the odd values the service is known to send
// (ids and amounts as text, a pharmacy id that is no number, user texts with markup characters).

type Json = Record<string, unknown>

export interface OrderSeed {
  customerorder: Json
  orderitems: Json[]
}

export const ordersByAccount: Record<string, OrderSeed[]> = {
  'anna@example.org': [
    {
      customerorder: {
        customerorder_id: 7001, datetime: '2026-03-14 09:12:45', apo_id: 12, aponame: 'Nordstern Versandapotheke', apo_type: 1,
        pharmacyRatingAvg: 4.7, pharmacyRatingCount: 1834, price_shipping: 3.95, price_total: 7.32,
      },
      orderitems: [
        { orderitem_id: 1, amount: 1, name: 'Ibuprofen Auenwald 400 mg Filmtabletten', product_id_ppn: 1117254801, package: '20 St', product_price: 3.37 },
      ],
    },
    {
      customerorder: {
        customerorder_id: 7002, datetime: '2026-02-02 18:30:00', apo_id: '90', aponame: 'Fuchsbau Drogeriemarkt', apo_type: 2,
        pharmacyRatingAvg: 4.1, pharmacyRatingCount: 3120, price_shipping: 0, price_total: 21.35,
      },
      orderitems: [
        { orderitem_id: 2, amount: '2', name: 'Cetirizin Auenwald 10 mg Filmtabletten', product_id_ppn: 1103141590, package: '20 St', product_price: 3.19 },
        { orderitem_id: 3, amount: 3, name: 'Nasenklar 0,1 % Nasenspray', product_id_ppn: '1114407731', package: '10 ml', product_price: 4.99 },
      ],
    },
    {
      customerorder: {
        customerorder_id: 7003, datetime: '2025-12-20 11:05:10', apo_id: 'n/a', aponame: 'Rathaus-Apotheke Versand', apo_type: 1,
        pharmacyRatingAvg: 4.9, pharmacyRatingCount: 524, price_shipping: 2.5, price_total: 5.29,
      },
      orderitems: [
        { orderitem_id: 4, amount: 1, name: 'Paracetamol Auenwald 500 mg Tabletten', product_id_ppn: 1102389143, package: '20 St', product_price: 2.79 },
      ],
    },
  ],
}

const stars = (total: number, service: number[], delivery: number[], other: number) => ({
  rating_average: {
    total,
    1: { total: service.reduce((a, b) => a + b, 0) / service.length },
    5: { total: delivery.reduce((a, b) => a + b, 0) / delivery.length },
    9: { total: other },
  },
  ratings_sum: {
    1: { 2: service[0], 3: service[1], 4: service[2] },
    5: { 6: delivery[0], 7: delivery[1], 8: delivery[2] },
    9: { 13: other },
  },
})

// Listed by the service in the order it keeps them, not by id.
export const ratingsByAccount: Record<string, Record<string, Json>> = {
  'anna@example.org': {
    812: {
      id: 812, apo_id: 38, name: 'Sonnenhof Apotheke Versand', status: 0, datetime: '2026-03-20 16:45:00',
      ...stars(4, [4, 4, 4], [5, 3, 4], 4),
      comments: [],
    },
    4031: {
      id: 4031, apo_id: 90, name: 'Fuchsbau Drogeriemarkt', status: 2, datetime: '2026-04-01 08:00:00',
      ...stars(3, [3, 2, 4], [3, 3, 3], 3),
      comments: [{ topic: 'Lange Lieferzeit', text: 'Das Paket kam erst nach einer Woche.' }],
    },
    95: {
      id: 95, apo_id: 17, name: 'Apotheke am Lindenplatz', status: 1, datetime: '2025-11-03 10:00:00',
      ...stars(4.5, [5, 4, 5], [5, 4, 4], 4.5),
      comments: [
        { topic: 'Schnell & <freundlich>', text: 'Lieferung kam nach zwei Tagen.\nGut verpackt <b>und</b> pünktlich.' },
        { text: 'Vielen Dank für Ihre Bewertung!\nIhr Team vom Lindenplatz', datetime: '2025-11-04 08:15:00' },
      ],
    },
  },
}

export const fieldreportsByAccount: Record<string, Json[]> = {
  'anna@example.org': [
    {
      fieldreport_id: 31, ppn: 1117254801, name: 'Ibuprofen Auenwald 400 mg Filmtabletten', rating: '4',
      title: 'Hilft schnell', report: 'Wirkt nach 20 Minuten.\nDer Magen ist <b>ok</b> & die Tabletten sind klein.', created: '14.02.2026',
    },
    {
      fieldreport_id: 32, ppn: 1103141590, name: 'Cetirizin Auenwald 10 mg Filmtabletten', rating: 5,
      title: 'Gut gegen Heuschnupfen', report: 'Eine Tablette am Abend reicht.', created: '03.05.2025',
    },
  ],
}
