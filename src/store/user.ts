import { defineStore } from 'pinia'
import { platform } from '@/platform'

export interface UserState {
  showLoginTip: boolean
  /** Goods order handed to WeChat Pay. */
  orderId: string | null
  /** `orderSn` of a zone payment handed to another app. */
  merchantId: string | null
}

/** Signed-in keys that sign-out removes; the state fields stay. */
const OUT_LOGIN_KEYS = [
  'token',
  'userinfo',
  'captchaCode',
  'captchaKey',
  'addressId',
  'defaultBank',
  'orderId',
  'payObject',
  'bankName',
  'relationArry',
  // the merchant application in progress: identity and bank data of this account
  'storeApplyInfo',
  // the special-merchant application's photos and sub-forms handed between its pages
  'licenseCopy', 'holdBankCopy', 'certificate', 'bankLicenseCopy', 'apply', 'beneficiary', 'owner', 'qualification',
  'storeDoorHeader', 'storeCheckoutCounter', 'storeCashier', 'license', 'bankCertificate', 'sealCard',
  'merchantEnterprise', 'merchantLegalPerson', 'merchantContactPerson', 'merchantBankAccount', 'storeApply', 'storeApplyIndustry',
  'businessLicense', 'legalPersonAvatar', 'legalPersonNationalEmblem', 'legalPersonHandheld', 'storeInterior',
]

export const useUserStore = defineStore('user', {
  state: (): UserState => ({ showLoginTip: false, orderId: null, merchantId: null }),
  actions: {
    orderfuncion(value?: string | null) {
      this.orderId = value ?? null
    },
    merchantFunctiong(value?: string | null) {
      this.merchantId = value ?? null
    },
    LOGIN_TIP(value: boolean) {
      this.showLoginTip = value
    },
    OUT_LOGIN() {
      for (const key of OUT_LOGIN_KEYS) {
        try {
          platform.storage.remove(key)
        } catch {
          // a key that cannot be removed stays; sign-out goes on
        }
      }
    },
  },
})
