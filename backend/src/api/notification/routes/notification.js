// The signed-in user's own notices.
module.exports = {
  routes: [
    { method: 'GET', path: '/notifications', handler: 'notification.find' },
    { method: 'POST', path: '/notifications/read', handler: 'notification.read' },
  ],
};
