// Where the provider, or the server's own checkout, sends the payer back to: the callback link set in the
// contact entry, or this server's callback page.

const ownCallbackPage = (publicUrl) => `${publicUrl}/payment/callback`;

/** The callback link with the reference added as the provider adds it; a link that is no address is ignored. */
function returnAddress(callbackLink, publicUrl, reference) {
  let url;
  try {
    url = new URL(callbackLink);
  } catch {
    url = new URL(ownCallbackPage(publicUrl));
  }
  url.searchParams.set('trxref', reference);
  url.searchParams.set('reference', reference);
  return url.toString();
}

module.exports = { ownCallbackPage, returnAddress };
