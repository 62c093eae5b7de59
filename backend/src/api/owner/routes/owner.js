// The owner's own tools for the nights at their verified places.
module.exports = {
  routes: [
    { method: 'GET', path: '/owner/events', handler: 'owner.events' },
    { method: 'GET', path: '/owner/events/:id', handler: 'owner.event' },
    { method: 'GET', path: '/owner/events/:id/tonight', handler: 'owner.tonight' },
    { method: 'GET', path: '/owner/events/:id/sales', handler: 'owner.sales' },
    { method: 'POST', path: '/owner/events/:id/cancel', handler: 'owner.cancel' },
    { method: 'GET', path: '/owner/acts', handler: 'owner.acts' },
    { method: 'POST', path: '/owner/acts', handler: 'owner.addAct' },
  ],
};
