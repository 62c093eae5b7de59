import { copyText } from './clipboard';
import type { ShareContent, ShareOutcome } from './shareTypes';

export type { ShareContent, ShareOutcome };

/** The browser's share sheet where it has one (phones, some desktops); elsewhere the link is copied. */
export async function shareContent({ title, message, url }: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text: message });
      return 'shared';
    } catch (error) {
      // The user closed the sheet: nothing to copy then.
      if ((error as Error)?.name === 'AbortError') return 'dismissed';
    }
  }
  return (await copyText(url)) ? 'copied' : 'unavailable';
}
