/*
 * Makes sure that no listed operation hangs or repeats itself when the network accepts a request
 * and never answers. Each one runs through the app's own query client on a fake clock, against a
 * `fetch` that settles only when aborted. After one time-out the failure must be typed `timeout`,
 * and a further minute must bring no new request. A new read or write belongs in `OPERATIONS`,
 * with the number of requests it sends.
 */
import { REQUEST_TIMEOUT_MS } from '../apiClient';
import { fetchBusinessById, fetchBusinessEvents, fetchBusinesses, fetchBusinessMenu, searchBusinesses } from '../businesses';
import { fetchDoorList, fetchOwnPlace, postCheckInBatch } from '../checkIn';
import { fetchDeliveries } from '../deliveries';
import { fetchAccomodations, fetchEventPackageById, fetchEventPackageByIdAndType, fetchEventPackages } from '../eventPackages';
import { fetchEntertainment, fetchEventById, fetchEvents, fetchLatestEventMarker, fetchPassedEvents, searchEvents } from '../events';
import { generateCheckoutUrl, verifyTransaction } from '../payment';
import { createQueryClient } from '../queryClient';
import { errorType } from '../ServiceError';
import { fetchTicketByIdAndUser, fetchTickets } from '../tickets';
import { fetchTransports } from '../transports';

/** A connection that carries the request and never an answer, until the request gives up. */
function stallEveryRequest() {
  // The promise rejects only through the abort signal. A request sent without a signal would stay
  // open for good, and its test would fail by never finishing.
  const fetchStub = jest.fn(
    (_url: RequestInfo | URL, init: RequestInit = {}) =>
      new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('The operation was aborted.')))),
  );
  global.fetch = fetchStub as unknown as typeof fetch;
  return fetchStub;
}

// Every read and write of each resource module, with the requests one try sends.
const OPERATIONS: [string, () => Promise<unknown>, number][] = [
  ['fetchEvents', () => fetchEvents(), 1],
  ['fetchPassedEvents', () => fetchPassedEvents(), 1],
  ['fetchEventById', () => fetchEventById(5), 1],
  ['fetchEntertainment', () => fetchEntertainment(5), 1],
  ['fetchLatestEventMarker', () => fetchLatestEventMarker(), 1],
  ['searchEvents', () => searchEvents('jazz'), 1],
  ['fetchBusinesses', () => fetchBusinesses(), 1],
  ['searchBusinesses', () => searchBusinesses('garden'), 1],
  ['fetchBusinessById', () => fetchBusinessById(26), 1],
  ['fetchBusinessEvents', () => fetchBusinessEvents(26), 1],
  ['fetchBusinessMenu', () => fetchBusinessMenu(26, 'food'), 1],
  ['fetchAccomodations', () => fetchAccomodations(11), 1],
  ['fetchEventPackageByIdAndType', () => fetchEventPackageByIdAndType(11, 'drink'), 1],
  ['fetchEventPackageById', () => fetchEventPackageById(11), 1],
  ['fetchEventPackages', () => fetchEventPackages(), 1],
  ['fetchTickets', () => fetchTickets(), 1],
  ['fetchTicketByIdAndUser', () => fetchTicketByIdAndUser('T1'), 2],
  ['fetchOwnPlace', () => fetchOwnPlace(), 1],
  ['fetchDoorList', () => fetchDoorList(), 1],
  ['postCheckInBatch', () => postCheckInBatch([{ code: '7-T1-5', scanId: 's-1' }]), 1],
  ['generateCheckoutUrl', () => generateCheckoutUrl(150, '{"cart_items":[]}'), 1],
  ['verifyTransaction', () => verifyTransaction('VBR-1'), 1],
  ['fetchDeliveries', () => fetchDeliveries(), 1],
  ['fetchTransports', () => fetchTransports(), 1],
];

// The fake clock has to be in place before a request starts, so that the client's time-out runs on
// it and no test waits in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a stalled network', () => {
  it.each(OPERATIONS)('%s fails as a time-out after one try, and is not asked again', async (name, operation, requestsPerTry) => {
    const fetchStub = stallEveryRequest();
    const client = createQueryClient();
    // The `catch` is attached before the clock moves, so the rejection is already handled when it
    // comes, and it arrives below as a plain value.
    const outcome = client.fetchQuery({ queryKey: ['stalled', name], queryFn: operation }).catch((error: unknown) => error);

    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    // The clock stands still during this wait, so the operation must have failed within a single
    // time-out. The two requests of `fetchTicketByIdAndUser` therefore have to share the same
    // window.
    expect(errorType(await outcome)).toBe('timeout');
    // A minute is well beyond the query client's retry delays of 3 s and 6 s, so a wrongly planned
    // retry would show up in the count.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fetchStub).toHaveBeenCalledTimes(requestsPerTry);
    client.clear();
  });
});
