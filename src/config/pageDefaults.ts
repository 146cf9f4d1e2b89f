import { appConfig } from './appConfig'
import { defaultBannedWords } from './bannedWords'

export const THEME_COLOR = '#E75513'
export const BUTTON_GRADIENT = 'linear-gradient(96deg, #E75513 -17%, #F29700 64%)'

export interface PageDefaults {
  dataColor: string
  butColor: string
  linearGradient: string
  fileBaseUrl: string
  keywords: string[]
}

let bannedWords: readonly string[] = defaultBannedWords

/** Tests and deployments may supply their own list. */
export function setBannedWords(words: readonly string[]): void {
  bannedWords = words
}

export function getBannedWords(): readonly string[] {
  return bannedWords
}

/** A fresh record for each page or widget, so that one page's change never reaches another. */
export function createPageDefaults(): PageDefaults {
  return {
    dataColor: THEME_COLOR,
    butColor: BUTTON_GRADIENT,
    linearGradient: BUTTON_GRADIENT,
    fileBaseUrl: appConfig.fileBaseUrl,
    keywords: [...bannedWords],
  }
}
