// What the merchant pages' own components hand back.

/** The backend's reply to an upload. */
export interface UploadReply {
  code: number
  msg?: string
  data?: { url?: string } | null
}

/** A province, city and district as the region picker confirms them. */
export interface RegionPick {
  provinceName: string
  provinceCode: string
  cityName: string
  cityCode: string
  areaName: string
  areaCode: string
}
