import type { PaymentRequest, PaymentService } from './types'

/** Records every hand-over and answers as the test sets `succeeds`. */
export class FakePayment implements PaymentService {
  readonly requests: PaymentRequest[] = []
  succeeds = true

  requestPayment(request: PaymentRequest): Promise<boolean> {
    this.requests.push(structuredClone(request))
    return Promise.resolve(this.succeeds)
  }
}
