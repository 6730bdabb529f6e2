// Every backend area of the stand-in, in install order (an area's seed may use earlier ones).
import type { Area } from '../area.ts'
import { sessionsArea } from '../auth.ts'
import { commonArea } from './common.ts'
import { regionArea } from './region.ts'

export const areas: Area[] = [sessionsArea, commonArea, regionArea]
