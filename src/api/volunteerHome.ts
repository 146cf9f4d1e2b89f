import { request } from '@/utils/request'
import type { VolunteerHome } from '../../contracts/volunteer'

/** Figures, news and latest activities of the volunteer tab; the tab passes no query. */
export const getVolunteerHome = (query?: Record<string, string | number>) => request.get<VolunteerHome>('/user/volunteer/index', query)
