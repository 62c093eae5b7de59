// What the server's own payment pages may do, and whom they talk to. The app's web build frames them (the
// checkout, then the callback page it returns to), from this server's origin or from the app's own origins.

/**
 * Inline style and script only; framed only by this server's pages and the app's origins.
 * @param {readonly string[]} appOrigins
 */
function paymentPagePolicy(appOrigins) {
  return ["default-src 'none'", "style-src 'unsafe-inline'", "script-src 'unsafe-inline'", "base-uri 'none'", ["frame-ancestors 'self'", ...appOrigins].join(' ')].join('; ');
}

/** A value written into an inline script: JSON, with "<" escaped so that no text can end the script early. */
/** @param {unknown} value */
const scriptValue = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The callback page's script: it tells the frame around it where the payment returned to, posted only to this
 * page's own origin and the app's, so another site that frames the page learns nothing.
 * @param {readonly string[]} appOrigins
 */
function callbackScript(appOrigins) {
  return `var message = { type: 'vibeora:navigation', url: location.href };
[location.origin].concat(${scriptValue(appOrigins)}).forEach(function (origin) { window.parent.postMessage(message, origin); });`;
}

module.exports = { callbackScript, paymentPagePolicy };
