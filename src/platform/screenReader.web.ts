import type { Focusable } from './screenReaderTypes';

export type { Focusable };

const REGION_ID = 'vibeora-announcements';

/** One polite live region for the whole page, visually hidden, that screen readers read when its text changes. */
function liveRegion(): HTMLElement {
  const existing = document.getElementById(REGION_ID);
  if (existing) return existing;
  const region = document.createElement('div');
  region.id = REGION_ID;
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  Object.assign(region.style, { position: 'absolute', width: '1px', height: '1px', overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' });
  document.body.appendChild(region);
  return region;
}

/** The browser's twin of Android's announcement: the text goes into the page's live region. */
export function announce(text: string): void {
  if (!text || typeof document === 'undefined') return;
  const region = liveRegion();
  // The same text twice in a row is still a change for the screen reader once the region was emptied.
  region.textContent = '';
  requestAnimationFrame(() => {
    region.textContent = text;
  });
}

export function moveFocus(target: Focusable): void {
  (target as { focus?: () => void } | null | undefined)?.focus?.();
}
