import seed from '../seed/storefront.json'
import type { StandInModule } from '../registry'
import { fail, ok, page } from '../registry'
import { rowsOf, text } from './rows'

/** The zone screen's advert tasks and watch records, and the members' messages. */
export const storefrontModule: StandInModule = {
  seed: () => ({
    headLines: seed.headLines,
    messages: seed.messages,
    advertisingRecords: seed.advertisingRecords,
  }),

  register(r) {
    r.get('headLine', ({ state, params }) => {
      const centre = text(params.centreId)
      const position = text(params.positionType)
      const rows = rowsOf(state, 'headLines').filter(
        (row) => text(row.centreId) === centre && text(row.positionType) === position,
      )
      return ok(page(rows, params))
    })

    // A watch is recorded for the member of the token (a visitor's watch counts without one).
    r.get('advertising', ({ state, params, member }) => {
      const advertisingId = text(params.advertisingId)
      const seconds = Number(text(params.timePerViewer))
      if (!advertisingId) return fail('广告位不存在')
      if (!Number.isInteger(seconds) || seconds < 0) return fail('观看时长有误')
      rowsOf(state, 'advertisingRecords').push({
        advertisingId,
        timePerViewer: seconds,
        memberId: member?.id ?? '',
      })
      return { code: 0, msg: '任务完成' }
    })

    // The token names the member; a visitor has no messages.
    r.get('msgList', ({ state, member }) => {
      const memberId = text(member?.id)
      const rows = memberId ? rowsOf(state, 'messages').filter((row) => text(row.memberId) === memberId) : []
      return ok(rows.map(({ memberId: _memberId, ...message }) => message))
    })
  },
}
