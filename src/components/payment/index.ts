import type { ComponentPublicInstance } from 'vue'

export { default as Payment } from './payment.vue'

/** What a host reaches through its `ref` on the sheet. */
export type PaymentSheet = ComponentPublicInstance & { init(): Promise<void> }
