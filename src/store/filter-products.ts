import { defineStore } from 'pinia'
import type { ProductFilter } from '@/store/types'

export const useProductFilterStore = defineStore('filter/products', {
  state: () => ({ filter: {} as ProductFilter }),
  actions: {
    // A new record on every write, so that watchers of the search page see each one.
    set(record: Partial<ProductFilter>) {
      this.filter = { ...this.filter, ...record }
    },
  },
})
