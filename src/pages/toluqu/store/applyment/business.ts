// The business step's form and the body it sends: the cashier-desk photo travels inside
// `indoorPic`, after the store-environment photo and one comma.
import type { ApplymentBusiness } from '@/api/types'
import { firstMissing, type Section } from './useApplyment'

export interface BusinessForm extends Section {
  merchantShortname?: string
  servicePhone?: string
  bizAddressCityCn?: string
  bizAddressCityCode?: string
  bizAddressCn?: string
  bizAddressCode?: string
  bizAddressProvince?: string
  bizAddressProvinceCn?: string
  bizStoreAddress?: string
  bizStoreName?: string
  indoorPic?: string
  storeEntrancePic?: string
  storeCashier?: string
  salesScenesType?: string
  parentIndustryId?: number | string
  industryId?: number | string
}

export const freshBusiness = (): BusinessForm => ({
  merchantShortname: '', servicePhone: '', bizAddressCityCn: '', bizAddressCityCode: '', bizAddressCn: '', bizAddressCode: '',
  bizAddressProvince: '', bizAddressProvinceCn: '', bizStoreAddress: '', bizStoreName: '', indoorPic: '', storeEntrancePic: '',
  storeCashier: '', salesScenesType: '', parentIndustryId: -1, industryId: -1,
})

/** A saved section into the form: its `indoorPic` split into the environment and cashier photos. */
export function takeBusiness(form: BusinessForm, saved: ApplymentBusiness): void {
  for (const key of Object.keys(form)) {
    if (key === 'storeCashier') continue
    form[key] = Object.hasOwn(saved, key) ? (saved as Section)[key] : undefined
  }
  const [indoor = '', cashier = ''] = typeof saved.indoorPic === 'string' ? saved.indoorPic.split(',') : []
  form.indoorPic = indoor
  form.storeCashier = cashier
}

/** The body to send, or null when a field is missing (any false value or -1). */
export function businessBody(form: BusinessForm): Section | null {
  if (firstMissing(form, Object.keys(form), 'loose') !== null) return null
  const { storeCashier, ...body } = form
  return { ...body, indoorPic: `${form.indoorPic},${storeCashier}` }
}

/** The address the geocoder places: region names and street written together. */
export const geocodeText = (f: BusinessForm): string =>
  `${f.bizAddressProvinceCn ?? ''}${f.bizAddressCityCn ?? ''}${f.bizAddressCn ?? ''}${f.bizStoreAddress ?? ''}`
