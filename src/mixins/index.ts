export { useSmsCountdown, type UseSmsCountdownOptions } from './use-sms-countdown'
export { useBusy, type UseBusy } from './use-busy'
