/*
 * Runs afterUpdate over a table of feed updates that all arrive at time 200. Apart from the first
 * load, the feed was last freshly loaded at 100, so a result of 100 means the update counted as a
 * next page and 200 that it counted as a fresh load.
 */
import { afterUpdate, NOT_LOADED, type RefreshTracking } from '../useHomeFeed';

const ALL = '{"range":"none"}';
const WEEKEND = '{"range":"weekend"}';
/**
 * seenUpdatedAt may simply repeat the refresh time, since afterUpdate never reads it.
 */
const seen = (key: string, pages: number, refreshTime = 100): RefreshTracking => ({ seenUpdatedAt: refreshTime, seenKey: key, seenPages: pages, refreshTime });

// Only a next page leaves the time of the feed's last fresh load as it was.
it.each<[string, RefreshTracking, { key: string; pages: number }, number]>([
  ['the first load', NOT_LOADED, { key: ALL, pages: 1 }, 200],
  ['a next page', seen(ALL, 1), { key: ALL, pages: 2 }, 100],
  ['a further page', seen(ALL, 3), { key: ALL, pages: 4 }, 100],
  ['a reload of the pages loaded', seen(ALL, 3), { key: ALL, pages: 3 }, 200],
  ['a reload that came back shorter', seen(ALL, 3), { key: ALL, pages: 1 }, 200],
  ['another filter, loaded from the start', seen(ALL, 1), { key: WEEKEND, pages: 1 }, 200],
  ['another filter whose pages were cached', seen(ALL, 1), { key: WEEKEND, pages: 4 }, 200],
])('%s', (_label, before, update, refreshTime) => {
  expect(afterUpdate(before, { ...update, updatedAt: 200 }).refreshTime).toBe(refreshTime);
});
