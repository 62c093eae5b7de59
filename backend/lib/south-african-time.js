// Times in the words the app's users read them: South African time (UTC+2 all year), whatever the server's zone.
const ZONE = 'Africa/Johannesburg';

const FORMAT = new Intl.DateTimeFormat('en-ZA', { timeZone: ZONE, weekday: 'short', day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit', hour12: false });

/**
 * "Sat 27 Dec, 20:00" for an instant; an empty text for none or an unreadable one.
 * @param {string | number | Date | null | undefined} value
 */
function southAfricanTime(value) {
  const date = new Date(value ?? NaN);
  if (Number.isNaN(date.getTime())) return '';
  const parts = Object.fromEntries(FORMAT.formatToParts(date).map((part) => [part.type, part.value]));
  return `${parts.weekday} ${parts.day} ${parts.month}, ${parts.hour}:${parts.minute}`;
}

module.exports = { southAfricanTime, ZONE };
