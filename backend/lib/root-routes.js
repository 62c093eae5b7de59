// Routes outside /api (Strapi puts every API route under it): the development checkout, the payment callback
// page the app's web view lands on, and, in development on loopback, the /dev windows.
const { accountPageRoutes } = require('./account/pages');
const { appLinksRoute } = require('./app-links');
const { appSettings } = require('./app-settings');
const { devRoutes } = require('./dev-routes');
const pages = require('./payment/checkout-pages');

function registerRootRoutes(strapi) {
  const routes = [
    { method: 'GET', path: '/checkout/:reference', handler: pages.show(strapi) },
    { method: 'POST', path: '/checkout/:reference/pay', handler: pages.pay(strapi) },
    { method: 'POST', path: '/checkout/:reference/cancel', handler: pages.cancel(strapi) },
    { method: 'GET', path: '/checkout/:reference/cancelled', handler: pages.cancelled(strapi) },
    { method: 'GET', path: '/payment/callback', handler: pages.callback(strapi) },
    ...accountPageRoutes(strapi),
    appLinksRoute(),
    ...(appSettings().devRoutes ? devRoutes(strapi) : []),
  ];
  strapi.server.routes({ type: 'admin', prefix: '', routes: routes.map((route) => ({ ...route, config: { auth: false } })) });
}

module.exports = { registerRootRoutes };
