import { EndpointTable, JSON_TYPE, isRefusal, msgOf, type HttpClient } from '@/api'
import { usePlatform } from '@/platform'
import { useStore } from '@/store'
import { isLoggedIn } from './logged-in'
import type { MemberRecord } from './types'

/** The gender table of the profile: any other `gender` shows "保密" and selects none. */
export const sexList: ReadonlyArray<{ label: string; value: 1 | 2 }> = [
  { label: '男', value: 1 },
  { label: '女', value: 2 },
]

/** 1 or 2 by the table, else undefined. */
export function genderOf(value: unknown): 1 | 2 | undefined {
  return sexList.find((row) => row.value === Number(value) && String(value).trim() !== '')?.value
}

export const genderLabel = (value: unknown): string =>
  sexList.find((row) => row.value === genderOf(value))?.label ?? '保密'

/** What `updataMembers` takes: the member's id and the four profile fields. */
export interface ProfileBody {
  nickname: string
  gender: 1 | 2 | ''
  avatar: string
  weixin: string
}

/** The stored member's own profile fields, as a save sends those it does not change. */
export function storedProfile(member: MemberRecord): ProfileBody {
  const text = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  return {
    nickname: text(member.nickname),
    gender: genderOf(member.gender) ?? '',
    avatar: text(member.avatar),
    weixin: text(member.weixin),
  }
}

export type ProfileSaveEnd = 'saved' | 'refused' | 'no-answer'

/**
 * Saves the profile and, unless the server refuses it, writes `changes` into the stored member
 * and says "保存成功". A refusal shows its text and writes nothing; so does an answer that arrives
 * after the member logged out or another logged in.
 */
export async function saveProfile(
  http: HttpClient,
  body: ProfileBody,
  changes: Partial<MemberRecord>,
): Promise<ProfileSaveEnd> {
  const { state, setStoreValue } = useStore()
  const { prompt } = usePlatform()
  const member = state.app_user
  if (!isLoggedIn(member)) return 'no-answer'
  const id = String(member.id)
  let answer: unknown
  try {
    answer = await http.post(
      EndpointTable.updataMembers,
      { id: member.id, ...body },
      { contentType: JSON_TYPE },
    )
  } catch {
    return 'no-answer'
  }
  if (isRefusal(answer)) {
    const msg = msgOf(answer)
    if (msg) prompt.showToast({ title: msg, icon: 'none' })
    return 'refused'
  }
  const now = state.app_user
  if (!isLoggedIn(now) || String(now.id) !== id) return 'no-answer'
  setStoreValue('app_user', { ...now, ...changes })
  prompt.showToast({ title: '保存成功', icon: 'none' })
  return 'saved'
}
