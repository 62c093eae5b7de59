// Slow and hoarding clients: header, request and keep-alive time-outs end slow connections, and an address that
// already holds `maxPerAddress` connections has a new one closed at once. Behind a load balancer every connection
// comes from the balancer, so there the cap belongs to the balancer (it is off unless set).
const { limitConnectionsPerAddress } = require('./shared/connection-limits');

function applyConnectionLimits(server, settings) {
  server.requestTimeout = settings.requestTimeoutMs;
  server.headersTimeout = Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs);
  server.keepAliveTimeout = settings.keepAliveTimeoutMs;
  if (settings.maxConnectionsPerAddress > 0) limitConnectionsPerAddress(server, settings.maxConnectionsPerAddress);
}

module.exports = { applyConnectionLimits };
