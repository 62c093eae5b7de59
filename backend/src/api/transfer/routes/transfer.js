// Tickets sent to friends. The claim's preview is open to guests: a friend opens the link before signing in.
module.exports = {
  routes: [
    { method: 'GET', path: '/transfers', handler: 'transfer.list' },
    { method: 'POST', path: '/transfers', handler: 'transfer.send' },
    { method: 'POST', path: '/transfers/:id/cancel', handler: 'transfer.cancel' },
    { method: 'POST', path: '/transfers/:id/link', handler: 'transfer.renew' },
    { method: 'GET', path: '/transfers/claim', handler: 'transfer.preview', config: { auth: false } },
    { method: 'POST', path: '/transfers/claim', handler: 'transfer.claim' },
  ],
};
