import type { ShareContent, ShareOutcome } from './shareTypes';

export type { ShareContent, ShareOutcome };

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // The asynchronous clipboard needs permission and a focused page; the older copy command needs neither.
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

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
