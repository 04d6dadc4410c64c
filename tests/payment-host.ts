import type { PaymentService, PayOrderInfoFields } from '@/platform/types'

/** A payment the screen handed to the phone; the test ends it as the phone would. */
export interface RecordedPayment {
  provider: string
  orderInfo: PayOrderInfoFields
  succeed(): void
  /** Fails (or cancels) with the platform's error record. */
  fail(error?: unknown): void
  settled: boolean
}

export interface RecordingPayment extends PaymentService {
  payments: RecordedPayment[]
}

export function createRecordingPayment(): RecordingPayment {
  const recording: RecordingPayment = {
    payments: [],
    requestPayment: (provider, orderInfo) =>
      new Promise<void>((resolve, reject) => {
        const payment: RecordedPayment = {
          provider,
          orderInfo,
          settled: false,
          succeed() {
            payment.settled = true
            resolve()
          },
          fail(error = { errMsg: 'requestPayment:fail cancel' }) {
            payment.settled = true
            reject(error)
          },
        }
        recording.payments.push(payment)
      }),
  }
  return recording
}
