export { now, nowDate, every } from './clock'
export { useNow, useNowDate, type ClockInterval } from './now'
export { useZonedTimestamp, zonedTimestamp, utcInstant, endOfDayInZone, endOfDayLocal, localDateKey, addDaysToDateKey, type DateInput } from './zoned'
export { useFormattedDate, formatDate, DEFAULT_DATE_FORMAT } from './format'
