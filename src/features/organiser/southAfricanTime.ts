// A night is planned in South African time (UTC+2 all year, no daylight saving), whatever zone the phone is set
// to: the form keeps wall-clock times ("2027-01-08T20:00") and turns them into instants only when it saves.
const OFFSET_MS = 2 * 3600_000;
const WALL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;
const p = (n: number) => String(n).padStart(2, '0');

export type WallTime = string;

function parts(wall: WallTime): number[] | null {
  const match = WALL.exec(wall);
  return match ? match.slice(1).map(Number) : null;
}

export function isWallTime(value: unknown): value is WallTime {
  return typeof value === 'string' && parts(value) !== null;
}

/** The UTC instant of a South African wall time, as ISO text; null for text that is no wall time. */
export function wallToInstant(wall: WallTime): string | null {
  const n = parts(wall);
  if (!n) return null;
  const utc = Date.UTC(n[0], n[1] - 1, n[2], n[3], n[4]) - OFFSET_MS;
  return Number.isNaN(utc) ? null : new Date(utc).toISOString();
}

export function instantToWall(instant: string): WallTime | null {
  const time = Date.parse(instant);
  if (Number.isNaN(time)) return null;
  const d = new Date(time + OFFSET_MS);
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}T${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

/** A Date whose local fields read the wall time, for the phone's pickers, which show local fields. */
export function pickerValue(wall: WallTime | null, fallback: Date): Date {
  const n = wall ? parts(wall) : null;
  return n ? new Date(n[0], n[1] - 1, n[2], n[3], n[4]) : fallback;
}

/** The wall time a picker's answer means: its local fields, the day or the time of day taken from it. */
export function fromPicker(picked: Date, mode: 'date' | 'time', current: WallTime | null, defaultTime = '20:00'): WallTime {
  const [, , , hh = Number(defaultTime.slice(0, 2)), mm = Number(defaultTime.slice(3))] = (current && parts(current)) || [];
  if (mode === 'date') return `${picked.getFullYear()}-${p(picked.getMonth() + 1)}-${p(picked.getDate())}T${p(hh)}:${p(mm)}`;
  const n = current && parts(current);
  const day = n ? `${n[0]}-${p(n[1])}-${p(n[2])}` : `${picked.getFullYear()}-${p(picked.getMonth() + 1)}-${p(picked.getDate())}`;
  return `${day}T${p(picked.getHours())}:${p(picked.getMinutes())}`;
}

/** The same wall time `days` later (a night duplicated for next week). */
export function addDays(wall: WallTime, days: number): WallTime {
  const instant = wallToInstant(wall);
  return instant ? (instantToWall(new Date(Date.parse(instant) + days * 86_400_000).toISOString()) ?? wall) : wall;
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Fri 8 Jan 2027" and "20:00" for a wall time. */
export function wallLabels(wall: WallTime | null): { day: string; time: string } {
  const n = wall ? parts(wall) : null;
  if (!n) return { day: '', time: '' };
  const weekday = new Date(Date.UTC(n[0], n[1] - 1, n[2])).getUTCDay();
  return { day: `${DAYS[weekday]} ${n[2]} ${MONTHS[n[1] - 1]} ${n[0]}`, time: `${p(n[3])}:${p(n[4])}` };
}

/** "Fri 8 Jan 2027, 20:00" in South African time for an instant. */
export function southAfricanLabel(instant: string): string {
  const wall = instantToWall(instant);
  const { day, time } = wallLabels(wall);
  return day ? `${day}, ${time}` : '';
}
