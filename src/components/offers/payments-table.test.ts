/*
 * Mounts the payments table with a country record and a mocked list of payment methods, and checks
 * which rows appear and what note and fees each one shows. `table` does the mounting and reduces
 * each row to its method key and cleaned markup, which the cases compare literally.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PaymentsTable from '@/components/offers/payments-table.vue'
import { PaymentMethodService, type PaymentMethod } from '@/core/PaymentMethodService'
import type { CountryData } from '@/core/pharmacy-records'

const METHODS: PaymentMethod[] = [
  { key: 'rechnung', name: 'Rechnung', icon: 'https://web.example/icons/payment/rechnung.svg', sort_order: 10 },
  { key: 'paypal', name: 'PayPal', icon: 'https://web.example/icons/payment/paypal.svg', sort_order: 20 },
  { key: 'nachnahme', name: 'Nachnahme', icon: 'https://web.example/icons/payment/nachnahme.svg', sort_order: 60 },
]

async function table(country: CountryData, methods: Promise<PaymentMethod[]> = Promise.resolve(METHODS)) {
  // The mock must be in place before mounting, as the table asks for the methods only once.
  vi.spyOn(PaymentMethodService, 'getPaymentMethods').mockReturnValue(methods)
  const wrapper = mount(PaymentsTable, { props: { countryData: country } })
  await flushPromises()
  // Vue's placeholder comments and the attributes of scoped styles are stripped, so that only the
  // visible markup is compared.
  const rows = wrapper.findAll('tr').map((tr) => [tr.attributes('data-method'), tr.get('small').element.innerHTML.replace(/<!--.*?-->| data-v-\w+=""/g, '')])
  return { wrapper, rows }
}

describe('the payments table', () => {
  // Fees of 0, whether number or text, show nothing: `paypal_fee` "0" leaves only the 2 percent.
  // The flags 1, "1" and true all accept a method.
  it.each<[string, CountryData, Array<[string, string]>]>([
    [
      'a note, a fixed fee, a percent fee, both or neither',
      {
        rechnung: 1, rechnung_info: 'Ab der zweiten Bestellung', rechnung_fee: 1.5, rechnung_fee_percent: 0,
        paypal: '1', paypal_info: '', paypal_fee: '0', paypal_fee_percent: '2',
        nachnahme: true, nachnahme_fee: 4.5, nachnahme_fee_percent: 1,
      },
      [
        ['rechnung', 'Ab der zweiten Bestellung<br><b>Gebühr: 1,50 €</b><br>'],
        ['paypal', '<b>Gebühr: 2,00 %</b><br>'],
        ['nachnahme', '<b>Gebühr: 4,50 €</b><br><b>Gebühr: 1,00 %</b><br>'],
      ],
    ],
    ['a method neither noted nor charged: its picture alone', { paypal: 1 }, [['paypal', '']]],
    ['flags missing, 0, empty or false leave their methods out', { rechnung: 0, paypal: '', nachnahme: false }, []],
    ['a note is plain text', { rechnung: 1, rechnung_info: '<b>fett</b> & mehr' }, [['rechnung', '&lt;b&gt;fett&lt;/b&gt; &amp; mehr<br>']]],
  ])('%s', async (_case, country, rows) => {
    expect((await table(country)).rows).toEqual(rows)
  })

  it('shows each method by its picture, named by it', async () => {
    const { wrapper } = await table({ paypal: 1 })
    expect(wrapper.get('img').attributes('alt')).toBe('PayPal')
  })

  it('stays empty when the methods cannot be had', async () => {
    // The rejection must be handled by the table itself and leave it without rows.
    expect((await table({ rechnung: 1 }, Promise.reject(new TypeError('Failed to fetch')))).rows).toEqual([])
  })

  it('is built once, for the country record it was made with', async () => {
    const { wrapper } = await table({ paypal: 1 })
    await wrapper.setProps({ countryData: { rechnung: 1 } })
    await flushPromises()
    // The new record accepts only `rechnung`, yet the row for `paypal` stays: a caller with
    // another country has to mount a new table.
    expect(wrapper.findAll('tr').map((tr) => tr.attributes('data-method'))).toEqual(['paypal'])
  })
})
