import type { UserModule } from './types'

// The route guard's interceptors go here; they must be in force before the first page opens.
export const install: UserModule = () => {}
