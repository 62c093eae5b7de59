import { persistQueryClientRestore, persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';

import { queryClient } from '@/api/queryClient';
import { forgetOtherUsers, persistOptions, signedInUserId } from '@/api/queryPersistence';

let restored: Promise<void> | undefined;

/**
 * Reads the answers kept on the device (the wallet, the door's list, the feed's first page) back into the cache once
 * per start, and from then on writes them as they change. A start with a stored session waits for it beside the
 * signed-in screens, so the first screen is drawn with what was kept rather than drawn empty and again; a signed-out
 * start does not wait. Answers kept for another account (all of them, with nobody signed in) are dropped as they come
 * back, and a copy that cannot be read is removed.
 */
export function restoreKeptAnswers(): Promise<void> {
  restored ??= persistQueryClientRestore({ queryClient, ...persistOptions })
    .catch(() => undefined)
    .then(() => {
      forgetOtherUsers(queryClient, signedInUserId());
      persistQueryClientSubscribe({ queryClient, ...persistOptions });
    });
  return restored;
}
