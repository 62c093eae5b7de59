// Hoarding clients: an address that already holds `max` connections has a new one closed at once, so a few
// clients cannot take every socket the process has. Each server adds the header, request and keep-alive
// time-outs that end slow connections.

/**
 * @param {import('node:http').Server} server
 * @param {number} max
 */
function limitConnectionsPerAddress(server, max) {
  /** @type {Map<string, number>} */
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

module.exports = { limitConnectionsPerAddress };
