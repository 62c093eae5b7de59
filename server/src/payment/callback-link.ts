import { callbackUrl, returnAddress } from '../../../backend/lib/shared/payment-return-address.js';
import type { AppContext } from '../app-context.ts';

export function callbackLink(ctx: AppContext): string {
  const row = ctx.db.prepare('SELECT paystack_callback_link AS link FROM contact ORDER BY id LIMIT 1').get() as { link: string | null } | undefined;
  return callbackUrl(row?.link, ctx.config.publicUrl);
}

/** Where the checkout returns to; a contact link that cannot be read is treated as one that is no address. */
export function returnAddressFor(ctx: AppContext, reference: string): string {
  let link = '';
  try {
    link = callbackLink(ctx);
  } catch {
    // Left empty: the own callback page answers instead.
  }
  return returnAddress(link, ctx.config.publicUrl, reference);
}
