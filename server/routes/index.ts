// Every backend area of the stand-in, in install order (an area's seed may use earlier ones).
import type { Area } from '../area.ts'
import { sessionsArea } from '../auth.ts'
import { commonArea } from './common.ts'
import { accountArea } from './account.ts'
import { regionArea } from './region.ts'
import { locationArea } from './location.ts'
import { zoneArea } from './zone.ts'
import { slideArea } from './slide.ts'
import { selfGoodsArea } from './selfGoods.ts'
import { tradeArea } from './trade.ts'
import { dictArea } from './dict.ts'

export const areas: Area[] = [sessionsArea, accountArea, commonArea, regionArea, locationArea, zoneArea, slideArea, selfGoodsArea, tradeArea, dictArea]
