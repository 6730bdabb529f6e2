// Server parameters, versions, banners, dictionaries, industries and announcements.

export interface VersionConfig {
  isUpdate?: boolean | number
  isForce?: boolean | number
  updateLog?: string
  url?: string
  updateType?: 'wgt' | 'apk'
}

export interface BannerRecord {
  name?: string
  imgUrl?: string
  link?: string
  /** 3 a page of the app, 1 a web page */
  type?: number
}

export interface DictEntry {
  dictValue: string
  dictLabel: string
}

export interface Industry {
  id: string | number
  name: string
  icon?: string
}

export interface Announcement {
  id?: string
  title?: string
  createDate?: string
  /** HTML */
  content?: string
  /** address of its picture */
  announcementImage?: string
}

export type DictReq = { dictType: string }

export type VersionReq = { appId: string; releaseVersionOrder: number }

export type IndustryReq = { parentId: string | number } | undefined
