import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One answer of the stand-in: an HTTP status with a JSON value or raw text, or a connection it drops unanswered. */
export type ProviderAnswer = { status?: number; json?: unknown; text?: string } | 'hang up';

export interface ProviderCall {
  method: string;
  path: string;
  body: any;
  auth: string | undefined;
}

export interface StandInPaystack {
  url: string;
  calls: ProviderCall[];
  /** Answers the next initialise with this instead of accepting it. */
  answerNextInitialize: (answer: ProviderAnswer) => void;
  /** How verify answers for a reference: the transaction's fields in `data`, or an answer of its own. */
  verdicts: Map<string, { status: string; amount: number; currency?: string } | ProviderAnswer>;
  close: () => Promise<void>;
}

/**
 * A small local HTTP server in place of the payment provider's API: it accepts every initialise unless told how to
 * answer the next one, answers verify from `verdicts` ('abandoned' for a reference it was told nothing about, as
 * the provider answers for a checkout nobody paid yet), and keeps every call it got.
 */
export async function startStandInPaystack(): Promise<StandInPaystack> {
  const calls: ProviderCall[] = [];
  const initializeAnswers: ProviderAnswer[] = [];
  const verdicts: StandInPaystack['verdicts'] = new Map();

  const send = (res: http.ServerResponse, answer: ProviderAnswer) => {
    if (answer === 'hang up') {
      res.socket?.destroy();
      return;
    }
    const text = answer.text ?? JSON.stringify(answer.json);
    res.writeHead(answer.status ?? 200, { 'content-type': answer.text === undefined ? 'application/json' : 'text/html' }).end(text);
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = Buffer.concat(chunks).toString('utf8');
      const body = raw ? JSON.parse(raw) : null;
      const path = req.url ?? '';
      calls.push({ method: req.method ?? '', path, body, auth: req.headers.authorization });
      if (req.method === 'POST' && path === '/transaction/initialize') {
        const scripted = initializeAnswers.shift();
        send(
          res,
          scripted ?? {
            json: {
              status: true,
              message: 'Authorization URL created',
              data: { authorization_url: `https://checkout.test/${body.reference}`, access_code: `AC_${body.reference}`, reference: body.reference },
            },
          },
        );
        return;
      }
      const verify = /^\/transaction\/verify\/([^/?]+)$/.exec(path);
      if (req.method === 'GET' && verify) {
        const reference = decodeURIComponent(verify[1]);
        const verdict = verdicts.get(reference) ?? { status: 'abandoned', amount: 0 };
        if (verdict === 'hang up' || !('amount' in verdict)) {
          send(res, verdict);
          return;
        }
        send(res, { json: { status: true, message: 'Verification successful', data: { currency: 'ZAR', ...verdict, reference } } });
        return;
      }
      send(res, { status: 404, json: { status: false, message: 'No such route' } });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    calls,
    answerNextInitialize: (answer) => void initializeAnswers.push(answer),
    verdicts,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
