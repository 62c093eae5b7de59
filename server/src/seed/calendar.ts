/** South African time, in which the demo events are planned; it has no daylight saving. */
const LOCAL_OFFSET_HOURS = 2;
const DAY_MS = 86_400_000;

/** Day offsets from the seeding day that the demo events are placed on, so every feed filter has something to show. */
export interface SeedCalendar {
  now: Date;
  /** Midnight UTC of the seeding day. */
  today: Date;
  monday: number;
  friday: number;
  saturday: number;
  sunday: number;
  /** Days left in this month after today (0 on its last day). */
  daysLeftInMonth: number;
  firstOfNextMonth: number;
}

export function seedCalendar(now = new Date()): SeedCalendar {
  const today = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  const monday = -((today.getUTCDay() + 6) % 7);
  const daysInMonth = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + 1, 0)).getUTCDate();
  const daysLeftInMonth = daysInMonth - today.getUTCDate();
  return {
    now,
    today,
    monday,
    friday: monday + 4,
    saturday: monday + 5,
    sunday: monday + 6,
    daysLeftInMonth,
    firstOfNextMonth: daysLeftInMonth + 1,
  };
}

/** The instant of a local clock time on the day `dayOffset` days from the seeding day, as stored. */
export function localInstant(calendar: SeedCalendar, dayOffset: number, hour: number, minute = 0): string {
  return new Date(calendar.today.getTime() + dayOffset * DAY_MS + ((hour - LOCAL_OFFSET_HOURS) * 60 + minute) * 60_000).toISOString();
}

export function hoursBefore(calendar: SeedCalendar, hours: number): string {
  return new Date(calendar.now.getTime() - hours * 3_600_000).toISOString();
}
