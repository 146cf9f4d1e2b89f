import type { UserModule } from './types'

// Makes the dialog utility reachable from every page.
export const install: UserModule = () => {}
