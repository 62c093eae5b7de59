// The stand-in for the payment provider's API (lib/stand-in-provider.js) on a free loopback port of its own, for
// tests that start a backend with PAYSTACK_API_URL pointing at it.
import { createRequire } from 'node:module';
import http from 'node:http';

const { standInProvider } = createRequire(import.meta.url)('../lib/stand-in-provider.js');

function send(res, answer) {
  if (answer === 'hang up') {
    res.socket?.destroy();
    return;
  }
  const text = answer.text ?? JSON.stringify(answer.json);
  res.writeHead(answer.status ?? 200, { 'content-type': answer.text === undefined ? 'application/json' : 'text/html' }).end(text);
}

/** `{ url, calls, verdicts, answerNextInitialize, refunds, answerNextRefund, settleRefund, close }`: see lib/stand-in-provider.js. */
export async function startStandInPaystack() {
  const provider = standInProvider();
  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      let body;
      try {
        const raw = Buffer.concat(chunks).toString('utf8');
        body = raw ? JSON.parse(raw) : null;
      } catch {
        body = undefined;
      }
      send(res, provider.answer({ method: req.method ?? '', path: req.url ?? '', body, auth: req.headers.authorization }));
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  return {
    url: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`,
    calls: provider.calls,
    verdicts: provider.verdicts,
    answerNextInitialize: provider.answerNextInitialize,
    refunds: provider.refunds,
    answerNextRefund: provider.answerNextRefund,
    settleRefund: provider.settleRefund,
    close: () =>
      /** @type {Promise<void>} */ (
        new Promise((resolve) => {
          server.closeAllConnections();
          server.close(() => resolve());
        })
      ),
  };
}
