export { default as InviteShare } from './invite-share.vue'
