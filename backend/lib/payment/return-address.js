// Where the provider, or the server's own checkout, sends the payer back to: the callback link set in the
// contact entry, or this server's callback page.

/** @param {string} publicUrl */
const ownCallbackPage = (publicUrl) => `${publicUrl}/payment/callback`;

/**
 * The callback link the contact entry sets, or this server's callback page when the link is no address.
 * @param {unknown} callbackLink
 * @param {string} publicUrl
 */
function callbackUrl(callbackLink, publicUrl) {
  return typeof callbackLink === 'string' && URL.canParse(callbackLink) ? callbackLink : ownCallbackPage(publicUrl);
}

/**
 * Where the payer lands: the callback address with the reference added as the provider adds it.
 * @param {unknown} callbackLink
 * @param {string} publicUrl
 * @param {string} reference
 */
function returnAddress(callbackLink, publicUrl, reference) {
  const url = new URL(callbackUrl(callbackLink, publicUrl));
  url.searchParams.set('trxref', reference);
  url.searchParams.set('reference', reference);
  return url.toString();
}

module.exports = { callbackUrl, ownCallbackPage, returnAddress };
