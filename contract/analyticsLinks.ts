// Shared links and what they bring: the mark a shared event link carries and the usage events of opening one and
// booking after it. The app adds the mark when it shares and logs the events; an owner's report reads them by name.

/** The query a shared link carries, `?s=share`, so an opened link tells a share from any other visit. */
export const SHARE_SOURCE = { param: 's', value: 'share' } as const;

/** The usage events of a shared link: opened, and booked after it. Both carry `event_id`. */
export const LINK_EVENT_NAMES = {
  opened: 'link_opened',
  booked: 'link_booked',
} as const;

/** Whether `link` carries the share mark (`?s=share`, among other parameters too). */
export function carriesShareMark(link: string | null | undefined): boolean {
  if (!link) return false;
  const query = /\?([^#]*)/.exec(link)?.[1] ?? '';
  return query.split('&').some((pair) => pair === `${SHARE_SOURCE.param}=${SHARE_SOURCE.value}`);
}
