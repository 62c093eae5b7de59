// The stand-in payment provider as development routes: its API under /dev/paystack (point PAYSTACK_API_URL at
// PUBLIC_URL/dev/paystack, with any PAYSTACK_SECRET_KEY) and a hosted checkout page whose Pay and Cancel set how
// the provider answers a verify, then return to the callback address the payment was started with, as the
// provider's page does. Nothing is charged; the verdicts live in this process only.
const { escapeHtml, pageFrame } = require('./page-frame');
const { formatRand } = require('./payment/amounts');
const { paymentPagePolicy } = require('./payment/checkout-page-policy');
const { standInProvider } = require('./stand-in-provider');

const PREFIX = '/dev/paystack';

function page(ctx, status, title, body, appOrigins) {
  ctx.status = status;
  ctx.type = 'text/html; charset=utf-8';
  ctx.set('cache-control', 'no-store');
  // The app's web view frames it, as it frames the provider's own page.
  ctx.set('content-security-policy', paymentPagePolicy(appOrigins));
  ctx.body = pageFrame(title, body);
}

function send(ctx, answer) {
  if (answer === 'hang up') {
    ctx.respond = false;
    ctx.req.socket.destroy();
    return;
  }
  ctx.status = answer.status ?? 200;
  if (answer.text === undefined) ctx.body = answer.json;
  else {
    ctx.type = 'text/html';
    ctx.body = answer.text;
  }
}

/** The callback address with the reference added as the provider adds it; null when the start named none that parses. */
function returnTo(callbackUrl, reference) {
  try {
    const url = new URL(callbackUrl);
    url.searchParams.set('trxref', reference);
    url.searchParams.set('reference', reference);
    return url.toString();
  } catch {
    return null;
  }
}

function checkoutBody(reference, { amount, accessCode }) {
  const action = `${PREFIX}/checkout/${encodeURIComponent(reference)}`;
  const code = `<input type="hidden" name="access_code" value="${escapeHtml(accessCode)}">`;
  return `<h1>Pay ${escapeHtml(formatRand(amount))}</h1>
<p class="note">Stand-in payment provider: no card is charged.</p>
<div class="actions">
<form method="post" action="${action}/pay">${code}<button class="pay" type="submit">Pay</button></form>
<form method="post" action="${action}/cancel">${code}<button class="cancel" type="submit">Cancel</button></form>
</div>
<p class="note">Reference ${escapeHtml(reference)}</p>`;
}

/** @param {{ publicUrl: string, appOrigins: string[] }} settings */
function devProviderRoutes({ publicUrl, appOrigins }) {
  const notFound = (ctx) => page(ctx, 404, 'Payment not found', '<h1>Payment not found</h1><p>This checkout does not exist or has expired.</p>', appOrigins);
  const provider = standInProvider({
    checkoutUrl: (reference, accessCode) => `${publicUrl}${PREFIX}/checkout/${encodeURIComponent(reference)}?access_code=${encodeURIComponent(accessCode)}`,
  });
  const api = (ctx) => send(ctx, provider.answer({ method: ctx.method, path: ctx.path.slice(PREFIX.length), body: ctx.request.body, auth: ctx.get('authorization') || undefined }));

  /** The started payment a checkout form or link names, with the access code it was given. */
  const startedFor = (ctx, code) => {
    const started = provider.started.get(ctx.params.reference);
    return started && code === started.accessCode ? started : null;
  };
  const settle = (status) => async (ctx) => {
    const started = startedFor(ctx, ctx.request.body?.access_code);
    if (!started) return notFound(ctx);
    provider.verdicts.set(ctx.params.reference, status === 'success' ? { status, amount: started.amount, currency: started.currency } : { status, amount: 0 });
    const target = returnTo(started.callbackUrl, ctx.params.reference);
    if (!target) return page(ctx, 200, 'Payment finished', '<h1>Payment finished</h1><p>Go back to the app.</p>', appOrigins);
    ctx.status = 303;
    return ctx.redirect(target);
  };

  return [
    { method: 'POST', path: `${PREFIX}/transaction/initialize`, handler: api },
    { method: 'GET', path: `${PREFIX}/transaction/verify/:reference`, handler: api },
    { method: 'POST', path: `${PREFIX}/refund`, handler: api },
    { method: 'GET', path: `${PREFIX}/refund/:id`, handler: api },
    // A developer settles a refund by hand, as the bank would: the backend learns of it when it next asks.
    {
      method: 'POST',
      path: `${PREFIX}/refund/settle/:reference`,
      handler: (ctx) => {
        ctx.body = { settled: provider.settleRefund(ctx.params.reference, ctx.request.body?.status === 'failed' ? 'failed' : 'processed') };
      },
    },
    {
      method: 'GET',
      path: `${PREFIX}/checkout/:reference`,
      handler: async (ctx) => {
        const started = startedFor(ctx, ctx.query.access_code);
        if (!started) return notFound(ctx);
        return page(ctx, 200, 'Pay', checkoutBody(ctx.params.reference, started), appOrigins);
      },
    },
    { method: 'POST', path: `${PREFIX}/checkout/:reference/pay`, handler: settle('success') },
    { method: 'POST', path: `${PREFIX}/checkout/:reference/cancel`, handler: settle('abandoned') },
  ];
}

module.exports = { devProviderRoutes };
