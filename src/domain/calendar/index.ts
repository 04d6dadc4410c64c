export { compareDay, dateParts, dayOfDateTime, daysInMonth, monthsBetween, type DateLike } from './month'
