import type { AppContext } from '../app-context.ts';

export function callbackLink(ctx: AppContext): string {
  const row = ctx.db.prepare('SELECT paystack_callback_link AS link FROM contact ORDER BY id LIMIT 1').get() as { link: string | null } | undefined;
  return row?.link || `${ctx.config.publicUrl}/payment/callback`;
}

/** The address the checkout returns to, with the reference as the provider adds it. */
export function returnAddress(ctx: AppContext, reference: string): string {
  let url: URL;
  try {
    url = new URL(callbackLink(ctx));
  } catch {
    url = new URL(`${ctx.config.publicUrl}/payment/callback`);
  }
  url.searchParams.set('trxref', reference);
  url.searchParams.set('reference', reference);
  return url.toString();
}
