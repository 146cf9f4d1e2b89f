import { appConfig } from '@/config/appConfig'
import { platform } from '@/platform'
import { getToken } from '@/utils/storage'
import type { Location } from '@/store/modules/app'
import type { Merchant } from './merchant'

/** The recognition's answer: merchants in the search rows' shape. */
export interface VoiceSearchReply {
  code: unknown
  msg?: string
  rows?: Merchant[]
}

/** The reply body, or undefined when it is no JSON envelope. */
export function parseVoiceReply(text: string): VoiceSearchReply | undefined {
  try {
    const body: unknown = JSON.parse(text)
    if (!body || typeof body !== 'object' || Array.isArray(body) || !('code' in body)) return undefined
    return body as VoiceSearchReply
  } catch {
    return undefined
  }
}

/**
 * Sends a recording for recognition and merchant search. Outside the request layer: no loading
 * indicator, the `token` header alone, no logout on any code. Undefined when the transfer failed.
 */
export async function homeAudioRecognition(filePath: string, position: Location): Promise<VoiceSearchReply | undefined> {
  try {
    const reply = await platform.upload.uploadFile({
      url: `${appConfig.apiBaseUrl}/user/app/homeAudioRecognition`,
      filePath,
      name: 'file',
      fields: [
        ['lon', String(position.longitude)],
        ['lat', String(position.latitude)],
      ],
      headers: { token: getToken() ?? '' },
    })
    return parseVoiceReply(reply.data)
  } catch {
    return undefined
  }
}
