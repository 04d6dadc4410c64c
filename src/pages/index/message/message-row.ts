import { readText } from '@/api/answer'
import { isRecord } from '@/domain/present'

/** One notice of the `msgList` answer. */
export interface MessageRow {
  title: string
  createtime: string
  /** The invitation sentence, for an invitation notice (`status` 0). */
  invitation?: string
  /** The draw's text, for a group-buy draw result. */
  remark?: string
}

const DRAW_TITLES = new Set(['拼团未中奖', '拼团中奖'])

/** The rows of a `msgList` answer's `data`, or undefined when it holds no list. */
export function readMessages(data: unknown): MessageRow[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.map((value) => {
    const row = isRecord(value) ? value : {}
    const title = readText(row.title)
    // The server sends `status` as a number or as text.
    const invited = row.status === 0 || row.status === '0'
    return {
      title,
      createtime: readText(row.createtime),
      invitation: invited
        ? `恭喜您邀请到${readText(row.name)}加入[Zanvo] 大家庭,快带小伙伴开启Zanvo创业之旅吧`
        : undefined,
      remark: DRAW_TITLES.has(title) ? readText(row.remark) : undefined,
    }
  })
}
