// Every backend area of the stand-in, in install order (an area's seed may use earlier ones).
import type { Area } from './core/area.ts'
import { sessionsArea } from './sessions/index.ts'
import { accountArea } from './account/index.ts'
import { commonArea } from './common/index.ts'
import { regionArea } from './region/index.ts'
import { locationArea } from './location/index.ts'
import { zoneArea } from './zone/index.ts'
import { slideArea } from './slide/index.ts'
import { selfGoodsArea } from './selfGoods/index.ts'
import { tradeArea } from './trade/index.ts'
import { dictArea } from './dict/index.ts'

export const areas: Area[] = [
  sessionsArea,
  accountArea,
  commonArea,
  regionArea,
  locationArea,
  zoneArea,
  slideArea,
  selfGoodsArea,
  tradeArea,
  dictArea,
]
