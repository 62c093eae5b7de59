// Slow and hoarding clients: header, request and keep-alive time-outs end slow connections, and an address that
// already holds `maxPerAddress` connections has a new one closed at once. Behind a load balancer every connection
// comes from the balancer, so there the cap belongs to the balancer (it is off unless set).
const { limitConnectionsPerAddress } = require('./connections-per-address');

/**
 * Node checks the header time-out only every 30 s (its connections-checking interval is fixed when Strapi creates
 * the server), so a client that connects and sends nothing, or sends its headers a line at a time, held its
 * socket for up to 40 s. Here a connection that has not finished a request's headers within the time-out is
 * closed, checked four times per time-out; one between requests is the keep-alive time-out's.
 */
function closeSlowStarters(server, headersTimeoutMs) {
  const waiting = new Map();
  server.on('connection', (socket) => {
    waiting.set(socket, Date.now());
    socket.once('close', () => waiting.delete(socket));
  });
  server.on('request', (request) => waiting.delete(request.socket));
  const sweep = setInterval(
    () => {
      const now = Date.now();
      for (const [socket, since] of waiting) {
        if (now - since < headersTimeoutMs) continue;
        waiting.delete(socket);
        socket.destroy();
      }
    },
    Math.max(100, Math.floor(headersTimeoutMs / 4)),
  );
  sweep.unref();
  server.once('close', () => clearInterval(sweep));
}

function applyConnectionLimits(server, settings) {
  server.requestTimeout = settings.requestTimeoutMs;
  server.headersTimeout = Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs);
  server.keepAliveTimeout = settings.keepAliveTimeoutMs;
  closeSlowStarters(server, server.headersTimeout);
  if (settings.maxConnectionsPerAddress > 0) limitConnectionsPerAddress(server, settings.maxConnectionsPerAddress);
}

module.exports = { applyConnectionLimits };
