// The door's routes, registered before the core routes (file names load in order), so "door" and "check-in"
// are never read as a ticket id.
module.exports = {
  routes: [
    { method: 'GET', path: '/tickets/door', handler: 'door.list' },
    { method: 'POST', path: '/tickets/check-in', handler: 'door.checkIn' },
    { method: 'POST', path: '/tickets/check-in/batch', handler: 'door.checkInBatch' },
  ],
};
