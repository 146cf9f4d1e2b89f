import { request, type SendOptions } from '@/utils/request'
import type { DeliveryTemplate, MatchTemplateQuery } from '../../contracts/delivery'

export type { DeliveryTemplate, DeliveryType, MatchTemplateQuery } from '../../contracts/delivery'

/** The merchant's delivery templates that serve the address. */
export const getMatchTemplateApi = (query: MatchTemplateQuery, options?: SendOptions) =>
  request.get<DeliveryTemplate[] | null>('/user/delivery/matchTemplate', { ...query }, options)
