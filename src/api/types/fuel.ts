// Fuel stations with their oil grades and pumps, and the fuel orders the platform sends back.

export interface GasGunNo {
  gunNo: string
}

export interface GasOilPrice {
  /** grade label: 92#, -10#, CNG… */
  oilName: string
  /** the app's price per litre, yuan */
  priceYfq: string | number
  gunNos?: GasGunNo[] | null
}

export interface GasStation {
  gasId: string
  gasName: string
  gasAddress: string
  gasLogoBig: string
  gasLogoSmall: string
  /** the app's price per litre of the grade asked for, yuan */
  price: string | number
  /** the station's own price, yuan */
  priceOfficial: string | number
  /** km from the position sent, shown as sent */
  distance: string | number
  businessHours: string
  /** GCJ-02 */
  gasAddressLatitude: string | number
  gasAddressLongitude: string | number
  oilPriceList?: GasOilPrice[] | null
}

export interface GasStationQuery {
  limit: number
  oilNo: string
  page: number
  region: string
  userLatStr: string | number
  userLngStr: string | number
  keyWord?: string
}

export interface GasOrder {
  id: number | string
  orderCode: string
  /** 1 paid, 4 refund asked, 5 refunded, 6 refund refused */
  syncStatus: number | string
  gasName: string
  oilNo: string
  gunNo: string
  oilLitre: string | number
  /** yuan */
  orderPayPrice: string | number
  coupon: string | number
  payType: string
  createDate: string
}

export interface GasPage<T> {
  total: number | string
  list: T[]
}
