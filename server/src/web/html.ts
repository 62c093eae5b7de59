import { pageFrame } from '../../../backend/lib/shared/checkout-page-frame.js';

/** A plain page of this server's own (the note that the web export is missing), in the checkout pages' frame. */
export function page(title: string, body: string, script = ''): string {
  return pageFrame(title, body, { script });
}
