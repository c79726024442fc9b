export { default as BlockSearchBox } from '@/components/shell/BlockSearchBox.vue'
export { default as BlockNavigation } from '@/components/shell/BlockNavigation.vue'
export { default as AppFooter } from '@/components/shell/app-footer.vue'
export { default as BackToTop } from '@/components/shell/back-to-top.vue'
