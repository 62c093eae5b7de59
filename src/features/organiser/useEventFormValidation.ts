/*
 * Keeps the event form's fields in one zustand store that any screen can read and change. Incoming
 * dates and lists pass through the dateValues and formLists helpers first, and most setters then
 * compare the result with the current state before writing. The date status is derived from the
 * event's date and stored beside it, so an action that replaces the date has to write both. Each
 * of the two lists can hold the SKIPPED marker in place of items.
 */
import { create } from 'zustand';

import { dateStatusOf, instantOf, toDateTime, type DateStatus } from './dateValues';
import { hasId, itemsWithId, recordItems, sameJson, withoutId, withoutSkipMarker, type FormList, type FormListItem } from './formLists';
import { isSkipped, SKIPPED } from './skipped';

export interface DateAndTimes {
  date: Date | null;
  startTime: Date | null;
  endTime: Date | null;
}

export interface NameDescription {
  name: string;
  description: string;
}

/**
 * The fields that INITIAL_FIELDS can restore together; the two visibility flags are kept out of
 * this type, so filling the form leaves them alone.
 */
interface FormFields {
  dateAndTimes: DateAndTimes | null;
  nameDescription: NameDescription | null;
  lineupItems: FormList;
  eventPackages: FormList;
  uploadedBase64Image: string | null;
  /**
   * Derived from dateAndTimes.date, never set on its own by a caller.
   */
  dateStatus: DateStatus;
}

interface EventFormState extends FormFields {
  isFormItemsVisible: boolean;
  isFabVisible: boolean;
  setNameAndDescription: (name: string, description: string) => void;
  setDateAndTimes: (date: unknown, startTime: unknown, endTime: unknown) => void;
  updateDateStatus: () => void;
  isEventUpcoming: () => boolean;
  isEventPassed: () => boolean;
  setLineupItems: (list: unknown) => void;
  addLineupItem: (item: FormListItem) => void;
  removeLineupItem: (id: unknown) => void;
  resetLineup: () => void;
  setLineupItemsToSkipped: () => void;
  setEventPackages: (list: unknown) => void;
  addEventPackage: (item: unknown) => void;
  removeEventPackage: (id: unknown) => void;
  resetEventPackages: () => void;
  setEventPackagesToSkipped: () => void;
  /**
   * Takes the list as an argument instead of reading the store, so one function serves both
   * lineupItems and eventPackages.
   */
  isSkipped: (list: unknown) => boolean;
  setUploadedBase64Image: (image: string | null) => void;
  setIsFormItemsVisible: (visible: boolean) => void;
  setIsFabVisible: (visible: boolean) => void;
  initFormState: (dateAndTimes: unknown, nameDescription: NameDescription | null, lineupItems: unknown, eventPackages: unknown, image: string | null) => void;
  resetFormValidation: () => void;
  resetValidation: () => void;
}

/**
 * Resets spread this object shallowly, so the two empty arrays are shared between resets. Lists
 * must be replaced, never changed in place, or the items would turn up again after the next reset.
 */
const INITIAL_FIELDS: FormFields = {
  dateAndTimes: null,
  nameDescription: null,
  lineupItems: [],
  eventPackages: [],
  uploadedBase64Image: null,
  dateStatus: 'notset',
};

/**
 * A missing or non-object value gives null, while an object, even an empty one, gives a
 * DateAndTimes with its three members converted.
 */
function readDateAndTimes(value: unknown): DateAndTimes | null {
  if (!value || typeof value !== 'object') return null;
  const { date, startTime, endTime } = value as Record<string, unknown>;
  return { date: toDateTime(date), startTime: toDateTime(startTime), endTime: toDateTime(endTime) };
}

/**
 * Two Date objects for the same moment are not equal under ===, so the instants are compared
 * instead.
 */
function sameInstants(a: DateAndTimes, b: DateAndTimes): boolean {
  return instantOf(a.date) === instantOf(b.date) && instantOf(a.startTime) === instantOf(b.startTime) && instantOf(a.endTime) === instantOf(b.endTime);
}

/**
 * The in-memory state of the multi-step event form. Every action that stores a value only when it
 * differs leaves the state, and its listeners, untouched when nothing changed.
 */
export const useEventFormValidation = create<EventFormState>()((set, get) => ({
  ...INITIAL_FIELDS,
  isFormItemsVisible: false,
  isFabVisible: true,

  setNameAndDescription: (name, description) => {
    const current = get().nameDescription;
    // While nothing is stored yet, even two empty strings are written, which turns null into an
    // object.
    if (current && current.name === name && current.description === description) return;
    set({ nameDescription: { name, description } });
  },

  setDateAndTimes: (date, startTime, endTime) => {
    const next: DateAndTimes = { date: toDateTime(date), startTime: toDateTime(startTime), endTime: toDateTime(endTime) };
    const current = get().dateAndTimes;
    if (current && sameInstants(current, next)) return;
    // The date and its status go into one set, so no listener sees a new date with the old status.
    set({ dateAndTimes: next, dateStatus: dateStatusOf(next.date) });
  },

  updateDateStatus: () => {
    const dateStatus = dateStatusOf(get().dateAndTimes?.date);
    if (dateStatus !== get().dateStatus) set({ dateStatus });
  },

  // Works the status out from the date at each call, so the answer does not depend on
  // updateDateStatus having run.
  isEventUpcoming: () => dateStatusOf(get().dateAndTimes?.date) === 'upcoming',
  isEventPassed: () => dateStatusOf(get().dateAndTimes?.date) === 'passed',

  setLineupItems: (list) => {
    const lineupItems = itemsWithId(list);
    if (!sameJson(lineupItems, get().lineupItems)) set({ lineupItems });
  },
  // Appends without looking at ids, unlike addEventPackage: the same item added twice gives two
  // entries.
  addLineupItem: (item) => set({ lineupItems: [...withoutSkipMarker(get().lineupItems), item] }),
  removeLineupItem: (id) => {
    const lineupItems = withoutId(get().lineupItems, id);
    // An unchanged length means no item had this id, so nothing is written.
    if (lineupItems.length !== get().lineupItems.length) set({ lineupItems });
  },
  resetLineup: () => set({ lineupItems: [] }),
  setLineupItemsToSkipped: () => {
    // Replaces whatever items were there; only the first element is checked, because the marker is
    // stored here as the sole element.
    if (get().lineupItems[0] !== SKIPPED) set({ lineupItems: [SKIPPED] });
  },

  setEventPackages: (list) => {
    const eventPackages = itemsWithId(list);
    if (!sameJson(eventPackages, get().eventPackages)) set({ eventPackages });
  },
  addEventPackage: (item) => {
    const current = get().eventPackages;
    // Ignores an item without an id or with one already listed. Ids are compared with ===, so 5
    // and "5" count as different.
    if (!hasId(item) || current.some((element) => hasId(element) && element.id === item.id)) return;
    set({ eventPackages: [...withoutSkipMarker(current), item] });
  },
  removeEventPackage: (id) => {
    const eventPackages = withoutId(get().eventPackages, id);
    if (eventPackages.length !== get().eventPackages.length) set({ eventPackages });
  },
  resetEventPackages: () => {
    if (get().eventPackages.length > 0) set({ eventPackages: [] });
  },
  setEventPackagesToSkipped: () => {
    if (get().eventPackages[0] !== SKIPPED) set({ eventPackages: [SKIPPED] });
  },

  isSkipped,

  setUploadedBase64Image: (uploadedBase64Image) => {
    if (uploadedBase64Image !== get().uploadedBase64Image) set({ uploadedBase64Image });
  },
  setIsFormItemsVisible: (isFormItemsVisible) => {
    if (isFormItemsVisible !== get().isFormItemsVisible) set({ isFormItemsVisible });
  },
  setIsFabVisible: (isFabVisible) => {
    if (isFabVisible !== get().isFabVisible) set({ isFabVisible });
  },

  initFormState: (dateAndTimesValue, nameDescription, lineupList, packagesList, image) => {
    const next = {
      dateAndTimes: readDateAndTimes(dateAndTimesValue),
      nameDescription: nameDescription ?? null,
      lineupItems: recordItems(lineupList),
      eventPackages: recordItems(packagesList),
      uploadedBase64Image: image ?? null,
    };
    const current = get();
    // Goes through the five keys of next only, so dateStatus is not compared. One differing field
    // is enough to write all five and a fresh status.
    const unchanged = (Object.keys(next) as (keyof typeof next)[]).every((field) => sameJson(next[field], current[field]));
    if (unchanged) return;
    set({ ...next, dateStatus: dateStatusOf(next.dateAndTimes?.date) });
  },

  resetFormValidation: () => set({ ...INITIAL_FIELDS }),
  // Differs from resetFormValidation only in also hiding the form items; both leave isFabVisible
  // as it is.
  resetValidation: () => set({ ...INITIAL_FIELDS, isFormItemsVisible: false }),
}));
