export { useSmsCountdown, type UseSmsCountdownOptions } from './use-sms-countdown'
