// The content security policy of every answer, the web export's pages included: Strapi's own, with frames allowed
// from this backend (its development checkout and callback page) and from the payment provider's checkout, which
// the web build opens in a frame (the web twin of the phone's web view). Nothing else may be framed.

const DEFAULT_CHECKOUT_ORIGINS = 'https://checkout.paystack.com';

/** The origins of `PAYMENT_CHECKOUT_ORIGINS` (comma-separated); a value that is no https origin is left out, with a warning. */
function checkoutOrigins(text = DEFAULT_CHECKOUT_ORIGINS) {
  const origins = [];
  for (const part of (text || DEFAULT_CHECKOUT_ORIGINS)
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)) {
    let origin = null;
    try {
      const url = new URL(part);
      if (url.protocol === 'https:' && url.origin === part.replace(/\/+$/, '')) origin = url.origin;
    } catch {
      origin = null;
    }
    if (origin) origins.push(origin);
    else console.warn(`Warning: PAYMENT_CHECKOUT_ORIGINS holds "${part}", which is no https origin like https://checkout.paystack.com; it is left out.`);
  }
  return origins;
}

/** The security middleware's settings. */
const securityConfig = (checkoutOriginsText) => ({
  contentSecurityPolicy: { directives: { 'frame-src': ["'self'", ...checkoutOrigins(checkoutOriginsText)] } },
});

module.exports = { checkoutOrigins, securityConfig };
