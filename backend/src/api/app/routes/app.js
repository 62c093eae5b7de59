// The app's own endpoints under /api, beside the content types' routes.
const open = { auth: false };

// A handler such as 'auth.register' names the controller file and then its method. Starting and
// verifying a payment keep Strapi's authentication, while the webhook does not. Analytics is open
// as well, which is why its controller looks up the user itself instead of reading ctx.state.user.
module.exports = {
  routes: [
    { method: 'POST', path: '/auth/user/register', handler: 'auth.register', config: open },
    { method: 'POST', path: '/auth/user/verify-pin', handler: 'auth.verifyPin', config: open },
    { method: 'POST', path: '/auth/user/resend-pin', handler: 'auth.resendPin', config: open },
    { method: 'POST', path: '/auth/user/login', handler: 'auth.login', config: open },
    { method: 'POST', path: '/auth/user/token/refresh', handler: 'auth.refresh', config: open },
    { method: 'POST', path: '/payment/initialize', handler: 'payment.initialize' },
    { method: 'GET', path: '/payment/verify/:reference', handler: 'payment.verify' },
    { method: 'POST', path: '/payment/webhook', handler: 'payment.webhook', config: open },
    { method: 'POST', path: '/analytics/collect', handler: 'analytics.collect', config: open },
  ],
};
