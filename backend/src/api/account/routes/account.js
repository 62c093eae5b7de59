// The account's own endpoints under /api: sessions, password, deletion, the data download and the privacy contact.
const open = { auth: false };

// Routes without `config` keep Strapi's authentication, so the caller's role must be granted the
// action before the handler runs. With `auth: false` Strapi skips that step and does not fill
// ctx.state.user, so sign-out and the reset handlers have to work out from the request whom they
// concern.
module.exports = {
  routes: [
    { method: 'POST', path: '/auth/user/logout', handler: 'account.signOut', config: open },
    { method: 'POST', path: '/auth/user/forgot-password', handler: 'account.requestReset', config: open },
    { method: 'POST', path: '/auth/user/reset-password', handler: 'account.resetPassword', config: open },
    { method: 'POST', path: '/account/sign-out-everywhere', handler: 'account.signOutEverywhere' },
    { method: 'POST', path: '/account/password', handler: 'account.changePassword' },
    { method: 'GET', path: '/account/deletion', handler: 'account.deletionOutline' },
    { method: 'POST', path: '/account/delete', handler: 'account.deleteAccount' },
    { method: 'GET', path: '/account/data', handler: 'account.exportData' },
    { method: 'GET', path: '/privacy', handler: 'account.privacy', config: open },
  ],
};
