// Slow and hoarding clients: header, request and keep-alive time-outs end slow connections, and an address that
// already holds `maxPerAddress` connections has a new one closed at once. Behind a load balancer every connection
// comes from the balancer, so there the cap belongs to the balancer (it is off unless set).
function limitConnectionsPerAddress(server, max) {
  const open = new Map();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

function applyConnectionLimits(server, settings) {
  server.requestTimeout = settings.requestTimeoutMs;
  server.headersTimeout = Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs);
  server.keepAliveTimeout = settings.keepAliveTimeoutMs;
  if (settings.maxConnectionsPerAddress > 0) limitConnectionsPerAddress(server, settings.maxConnectionsPerAddress);
}

module.exports = { applyConnectionLimits };
