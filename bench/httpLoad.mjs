// Closed-loop HTTP load for the server bench: `connections` clients, each sending its next request as soon as
// the answer to its last one has arrived, spread evenly over one or more servers (two processes behind a
// balancer), for `seconds`. Every answer's time is kept, so percentiles over several servers are exact.
import autocannon from 'autocannon';

function percentile(sorted, p) {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function runOne(url, connections, seconds, headers, times) {
  return new Promise((resolve, reject) => {
    const instance = autocannon({ url, connections, duration: seconds, headers }, (error, result) => (error ? reject(error) : resolve(result)));
    instance.on('response', (_client, _status, _bytes, responseTime) => times.push(responseTime));
  });
}

/** One round against `urls` (each a full address): requests/s, p50 and p99 in ms, and answers that were not 2xx. */
export async function loadRound(urls, { connections, seconds, headers = {} }) {
  const times = [];
  const share = (index) => Math.floor(connections / urls.length) + (index < connections % urls.length ? 1 : 0);
  const results = await Promise.all(urls.map((url, index) => runOne(url, share(index), seconds, headers, times)));
  const sorted = times.sort((a, b) => a - b);
  const requests = results.reduce((sum, result) => sum + result.requests.total, 0);
  const failed = results.reduce((sum, result) => sum + result.non2xx + result.errors + result.timeouts, 0);
  return { rps: requests / seconds, p50: percentile(sorted, 50), p99: percentile(sorted, 99), failed };
}
