import { Share } from 'react-native';

import type { ShareContent, ShareOutcome } from './shareTypes';

export type { ShareContent, ShareOutcome };

/**
 * The system share sheet. Android takes only the message text (React Native's `url` is for iOS), so the
 * message carries the link itself.
 */
export async function shareContent({ title, message }: ShareContent): Promise<ShareOutcome> {
  const result = await Share.share({ title, message }, { dialogTitle: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
