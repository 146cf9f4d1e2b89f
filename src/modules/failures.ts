import { catchUnhandledRejections, reportFailure } from '@/platform/failures'
import type { UserModule } from './types'

// Page code may be straight-line: a failure already shown (ApiError) raises nothing more, the rest is reported once.
export const install: UserModule = ({ app }) => {
  app.config.errorHandler = (err) => reportFailure(err)
  catchUnhandledRejections()
}
