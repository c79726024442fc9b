import { defineStore } from 'pinia'
import type { ProductSort } from '@/store/types'

export const useProductSortStore = defineStore('sort/products', {
  state: () => ({ sort: { order: 'relevance' } as ProductSort }),
  actions: {
    // A new record on every write: the search page reloads even when the order stayed the same.
    set(record: Partial<ProductSort>) {
      this.sort = { ...this.sort, ...record }
    },
  },
})
