// A request Node's parser cannot read (headers past its 16 KB, a broken request line) is answered by Node with its
// status and the socket destroyed at once. While the client is still sending, the bytes left unread make the
// kernel reset the connection instead of closing it, and the client loses the answer it was sent: about half of
// the requests with 100 KB of query string saw a reset instead of their 431. Here the answer goes out, the sending
// side is closed behind it, and what the client still sends is read and dropped until it closes too, for at most
// a few seconds.
const STATUS_LINES = {
  HPE_HEADER_OVERFLOW: '431 Request Header Fields Too Large',
  HPE_CHUNK_EXTENSIONS_OVERFLOW: '413 Payload Too Large',
  ERR_HTTP_REQUEST_TIMEOUT: '408 Request Timeout',
};
const LINGER_MS = 5000;

function answerUnreadableRequests(server, { lingerMs = LINGER_MS } = {}) {
  const answered = new WeakSet();
  server.on('clientError', (error, socket) => {
    // The parser reports every later chunk of the same connection again.
    if (answered.has(socket)) return;
    answered.add(socket);
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const lingering = setTimeout(() => socket.destroy(), lingerMs);
    lingering.unref();
    socket.once('close', () => clearTimeout(lingering));
    // An answer already under way cannot take a second status line.
    if (!socket._httpMessage?.headersSent) socket.write(`HTTP/1.1 ${STATUS_LINES[error.code] ?? '400 Bad Request'}\r\nConnection: close\r\n\r\n`);
    socket.end();
    socket.resume();
  });
}

module.exports = { answerUnreadableRequests };
