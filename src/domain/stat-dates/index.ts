const two = (value: number) => String(value).padStart(2, '0')

/** A day as the statistics send it: "YYYY-MM-DD", month and day in two digits, on the phone's clock. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** Today's date as the statistics send it. */
export const todayText = (now: number): string => dayText(new Date(now))

/** `timeType` of the statistics: today, yesterday, or the chosen range. */
export const TIME_TYPE = { today: 0, yesterday: 3, range: 4 } as const
export type TimeType = (typeof TIME_TYPE)[keyof typeof TIME_TYPE]

/** The three period tabs the shop and supplier statistics share. */
export const PERIOD_TABS: ReadonlyArray<{ name: string; timeType: TimeType }> = [
  { name: '今日销量', timeType: TIME_TYPE.today },
  { name: '昨日销量', timeType: TIME_TYPE.yesterday },
  { name: '按时间', timeType: TIME_TYPE.range },
]
