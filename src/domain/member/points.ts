import { EndpointTable, type HttpClient } from '@/api'
import { dataOf, field, readText } from '@/api/answer'

/**
 * The member's points as a member refresh answers them. The promotion screens only show the figure:
 * unlike the tabs' refreshes, they keep the stored member as it is. Undefined without an answer or
 * without a figure, so the screen keeps what it shows.
 */
export async function fetchPoints(http: HttpClient, memberId: unknown): Promise<string | undefined> {
  let answer: unknown
  try {
    answer = await http.get(EndpointTable.member, { id: readText(memberId), getShop: true })
  } catch {
    return undefined
  }
  const points = field(dataOf(answer), 'points')
  return typeof points === 'number' || typeof points === 'string' ? readText(points) : undefined
}
