/*
 * Every install function receives the app and its Pinia instance.
 */
import type { App } from 'vue'
import type { Pinia } from 'pinia'

export interface InstallContext {
  app: App
  pinia: Pinia
}

export type UserModule = (ctx: InstallContext) => void
