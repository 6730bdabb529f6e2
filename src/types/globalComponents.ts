// The components every page may use without importing them, registered in this order by
// setupApp; the declaration below lets vue-tsc check their props in every template.
import Empty from '@/components/empty/empty.vue'
import StatusBar from '@/components/status-bar/status-bar.vue'
import ShoproLoginModal from '@/components/shopro-login-modal/shopro-login-modal.vue'
import { defineAsyncComponent } from 'vue'
import type OrangeGoodsCard from '@/components/orange-goods/orange-goods-card.vue'
import type OrangeGoodsCardHome from '@/components/orange-goods/orange-goods-card-home.vue'
import type OrangeGoodsCardHomeTwo from '@/components/orange-goods/orange-goods-card-home-two.vue'
import type OrangeGoodsList from '@/components/orange-goods/orange-goods-list.vue'
import type OrangeGoodsNewsList from '@/components/orange-goods/orange-goods-news-list.vue'
import type OrangeHandpick from '@/components/orange-material/orange-handpick.vue'
import type OrangeMians from '@/components/orange-material/orange-mians.vue'

// the older area's item and material cards come with the first page that draws one
const later = <C>(load: () => Promise<{ default: C }>) => defineAsyncComponent(load) as unknown as C

export const globalComponents = {
  empty: Empty,
  'status-bar': StatusBar,
  'shopro-login-modal': ShoproLoginModal,
  'orange-goods-card': later<typeof OrangeGoodsCard>(() => import('@/components/orange-goods/orange-goods-card.vue')),
  'orange-goods-card-home': later<typeof OrangeGoodsCardHome>(() => import('@/components/orange-goods/orange-goods-card-home.vue')),
  'orange-goods-card-home-two': later<typeof OrangeGoodsCardHomeTwo>(() => import('@/components/orange-goods/orange-goods-card-home-two.vue')),
  'orange-goods-list': later<typeof OrangeGoodsList>(() => import('@/components/orange-goods/orange-goods-list.vue')),
  'orange-goods-news-list': later<typeof OrangeGoodsNewsList>(() => import('@/components/orange-goods/orange-goods-news-list.vue')),
  'orange-handpick': later<typeof OrangeHandpick>(() => import('@/components/orange-material/orange-handpick.vue')),
  'orange-mians': later<typeof OrangeMians>(() => import('@/components/orange-material/orange-mians.vue')),
}

type Registered = typeof globalComponents

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are the registered components
  interface GlobalComponents extends Registered {}
}
