import { readText } from '@/api'
import { Amount } from '@/domain/money'
import { isRecord } from '@/domain/present'

/** One ledger of the account screen: its bar title, headline and the answer's list it shows. */
export interface Ledger {
  title: string
  headline: string
  /** The answer's list; none for an index the table does not know. */
  list?: string
  /** The row's title and figure fields. */
  titleField: string
  figureField: string
}

export const LEDGERS: readonly Ledger[] = [
  {
    title: '通证明细',
    headline: '当前通证',
    list: 'memberAccount5Logs',
    titleField: 'detailed',
    figureField: 'quantity',
  },
  {
    title: '购物基金',
    headline: '购物基金',
    list: 'memberAccount1Logs',
    titleField: 'detailed',
    figureField: 'quantity',
  },
  { title: '余额', headline: '当前账户余额', list: 'balanceLogs', titleField: 'title', figureField: 'money' },
  {
    title: '广告奖励',
    headline: '广告奖励',
    list: 'memberAccount2Logs',
    titleField: 'detailed',
    figureField: 'quantity',
  },
  {
    title: '积分',
    headline: '复消积分余额',
    list: 'memberScoreLogList',
    titleField: 'detailed',
    figureField: 'quantity',
  },
]

const OTHER: Ledger = { title: '', headline: '当前账户积分', titleField: '', figureField: '' }

/** The ledger of a query's `index`, compared loosely ("2" is 2); any other index has no list. */
export function ledgerOf(index: unknown): Ledger {
  const text = readText(index).trim()
  const number = Number(text)
  return text !== '' && Number.isInteger(number) ? (LEDGERS[number] ?? OTHER) : OTHER
}

/** A headline figure as shown: "0" when missing or empty. */
export const figureOf = (value: unknown): string => readText(value).trim() || '0'

export interface LedgerLine {
  title: string
  createTime: string
  figure: string
}

/**
 * The rows of one ledger in the answer's order, as shown: rows whose figure is 0 are left out,
 * negative figures keep their sign.
 */
export function ledgerLines(answer: unknown, ledger: Ledger): LedgerLine[] {
  if (!ledger.list || !isRecord(answer)) return []
  const rows = answer[ledger.list]
  if (!Array.isArray(rows)) return []
  return rows.filter(isRecord).flatMap((row) => {
    const figure = row[ledger.figureField]
    if (Amount.isAmount(figure) && Amount.of(figure).isZero()) return []
    return [
      {
        title: readText(row[ledger.titleField]),
        createTime: readText(row.createTime),
        figure: readText(figure),
      },
    ]
  })
}
