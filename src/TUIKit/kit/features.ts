import { reactive } from 'vue'

const DEFAULTS = {
  /** The service carries no voice messages. */
  voice: false,
  image: true,
  video: true,
  mention: true,
  evaluation: false,
  quickReplies: false,
  readReceipt: false,
}
export type ChatFeature = keyof typeof DEFAULTS

/** The chat screens' feature switches; tests may flip them and call `resetChatFeatures()`. */
export const chatFeatures = reactive({ ...DEFAULTS })

export function resetChatFeatures(): void {
  Object.assign(chatFeatures, DEFAULTS)
}

/** What a notification of a media message says while the app is away. */
export function offlinePushInfo(kind: 'image' | 'video'): Record<string, unknown> {
  return { title: '', description: kind === 'image' ? '[图片]' : '[视频]', extension: '' }
}
