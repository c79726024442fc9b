// The bare framework app the bench holds the first screen against: one page, one store, one route.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHistory } from 'vue-router'
import App from './App.vue'

const router = createRouter({ history: createWebHistory('/'), routes: [{ path: '/:any(.*)*', component: () => import('./Home.vue') }] })
createApp(App).use(createPinia()).use(router).mount('#app')
