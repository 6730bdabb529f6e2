// The components every page may use without importing them, registered in this order by
// setupApp; the declaration below lets vue-tsc check their props in every template.
import Empty from '@/components/empty/empty.vue'
import StatusBar from '@/components/status-bar/status-bar.vue'
import ShoproLoginModal from '@/components/shopro-login-modal/shopro-login-modal.vue'

export const globalComponents = {
  empty: Empty,
  'status-bar': StatusBar,
  'shopro-login-modal': ShoproLoginModal,
}

type Registered = typeof globalComponents

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are the registered components
  interface GlobalComponents extends Registered {}
}
