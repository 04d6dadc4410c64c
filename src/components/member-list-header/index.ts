export { default as MemberListHeader } from './member-list-header.vue'
export { useMemberList, type UseMemberListOptions } from './use-member-list'
