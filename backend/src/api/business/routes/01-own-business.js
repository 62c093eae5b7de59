// Registered before the core routes (file names load in order), so "me" is never read as an id.
module.exports = {
  routes: [
    { method: 'GET', path: '/businesses/me', handler: 'own-business.find' },
    { method: 'PUT', path: '/businesses/me', handler: 'own-business.update' },
  ],
};
