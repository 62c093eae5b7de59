// A mail server on a free loopback port that takes every mail unless told to fail, and counts the ones it took:
// enough SMTP for the backend's mailer to send a PIN, or to meet a server that turns it away.
import net from 'node:net';

import { freePort } from '../../test-support/ports.mjs';

/** `state.failure` is null, 'turn the connection away' or 'refuse the recipient'. */
export async function startStandInMailServer() {
  const state = { failure: null, delivered: 0 };
  const port = await freePort();
  const listener = net.createServer((socket) => {
    socket.on('error', () => undefined);
    if (state.failure === 'turn the connection away') {
      socket.end('421 mail.test busy, try again later\r\n');
      return;
    }
    let buffer = '';
    let inData = false;
    socket.setEncoding('utf8');
    socket.write('220 mail.test ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk;
      for (let end = buffer.indexOf('\r\n'); end >= 0; end = buffer.indexOf('\r\n')) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            state.delivered += 1;
            socket.write('250 queued\r\n');
          }
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'RCPT' && state.failure === 'refuse the recipient') socket.write('550 mailbox unavailable\r\n');
        else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go ahead\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  await new Promise((resolve) => listener.listen(port, '127.0.0.1', () => resolve(undefined)));
  return { state, url: `smtp://127.0.0.1:${port}`, close: () => /** @type {Promise<void>} */ (new Promise((resolve) => listener.close(() => resolve()))) };
}
