export { default as Calendar } from './calendar.vue'
export {
  firstDayColumn,
  weekdayHeader,
  type CalendarType,
  type DayCell,
  type DayFormatter,
  type DayType,
} from './types'
