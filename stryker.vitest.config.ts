// Mutation testing of the money code (orders, coupon split, payments and notices, withdrawals,
// agent money, after-sale, the money helpers, the paged list and the loader) runs the tests of
// the areas it mutates; every stand-in test lays the whole seed, so no other area's tests come in.
import { defineConfig } from 'vite'
import base from './vite.config'

export default defineConfig({
  ...base,
  test: {
    ...base.test,
    include: [
      'src/utils/money*.test.ts',
      'src/composables/*.test.ts',
      'src/pages/tolugou/listEnd.test.ts',
      'server/orders/**/*.test.ts',
      'server/orderActions/**/*.test.ts',
      'server/withdrawals/**/*.test.ts',
      'server/agentMoney/**/*.test.ts',
      'server/afterSale/**/*.test.ts',
    ],
  },
})
