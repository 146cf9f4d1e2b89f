import { createPageDefaults } from '@/config/pageDefaults'
import type { UserModule } from './types'

// Every page and widget gets its own copy of the shared defaults.
export const install: UserModule = ({ app }) => {
  app.mixin({ data: createPageDefaults })
}
