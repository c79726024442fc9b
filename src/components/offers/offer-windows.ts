// The side bars and the ratings preview that open from the offers, in one chunk: fetched with the
// first tap that opens one of them, not before the first rows.
export { default as SideBarFilterPharmacies } from '@/components/offers/side-bar-filter-pharmacies.vue'
export { default as SideBarPharmacyDetails } from '@/components/offers/side-bar-pharmacy-details.vue'
export { default as DialogShopRatingsPreview } from '@/components/offers/dialog-shop-ratings-preview.vue'
