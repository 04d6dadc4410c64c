export { default as CashWithdrawal } from './cash-withdrawal.vue'
