export { dateStatusOf, isDate, toDateTime, type DateStatus } from './dateValues';
export type { FormList, FormListItem } from './formLists';
export { isSkipped, SKIPPED, type SkippedList } from './skipped';
export { useEventFormValidation, type DateAndTimes, type NameDescription } from './useEventFormValidation';
