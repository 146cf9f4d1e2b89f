/*
 * Gives components the configuration as `$appConfig` and installs the shared Pinia instance.
 */
import { appConfig } from '@/config/appConfig'
import type { UserModule } from './types'

export const install: UserModule = ({ app, pinia }) => {
  app.config.globalProperties.$appConfig = appConfig
  app.use(pinia)
}
