// The product page's blocks below its offers, in one chunk: fetched once, when the first of them
// is drawn, after the first offer rows.
export { default as BlockProductInformation } from '@/pages/catalogue/BlockProductInformation.vue'
export { default as BlockBoughtTogether } from '@/pages/catalogue/block-bought-together.vue'
export { default as BlockCategoryBestseller } from '@/pages/catalogue/block-category-bestseller.vue'
export { default as BlockAlsoBought } from '@/pages/catalogue/block-also-bought.vue'
export { default as BlockExperienceReports } from '@/pages/catalogue/BlockExperienceReports.vue'
export { default as BlockWriteExperienceReport } from '@/pages/catalogue/BlockWriteExperienceReport.vue'
export { default as BlockGenericsProducts } from '@/pages/catalogue/block-generics-products.vue'
export { default as BlockProductCategories } from '@/pages/catalogue/BlockProductCategories.vue'
