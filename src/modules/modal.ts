import { modalUtil } from '@/utils/modalUtil'
import type { UserModule } from './types'

// Makes the dialog utility reachable from every page.
export const install: UserModule = ({ app }) => {
  app.config.globalProperties.$modalUtil = modalUtil
}
