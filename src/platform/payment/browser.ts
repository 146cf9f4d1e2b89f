import type { PaymentRequest, PaymentService } from './types'

/** A web build has no payment app to hand over to: every hand-over fails. */
export class BrowserPayment implements PaymentService {
  requestPayment(_request: PaymentRequest): Promise<boolean> {
    return Promise.resolve(false)
  }
}
