import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Platform } from 'react-native';

import type { ReleaseCodeScreen } from './codeScreenTypes';

export type { ReleaseCodeScreen };

const KEEP_AWAKE_TAG = 'ticket-code';

/**
 * Full brightness and no screen sleep while a ticket's code is shown, so a door scanner reads it
 * at arm's length. On Android the brightness is the app window's own (no permission needed) and is
 * handed back to the system setting afterwards; elsewhere the previous level is set again. Either
 * half failing (a device without the setting) leaves the other working and never throws.
 */
export async function holdCodeScreen(): Promise<ReleaseCodeScreen> {
  const awake = activateKeepAwakeAsync(KEEP_AWAKE_TAG).then(
    () => true,
    () => false,
  );
  let previous: number | null = null;
  let brightened = false;
  try {
    if (Platform.OS !== 'android') previous = await Brightness.getBrightnessAsync();
    await Brightness.setBrightnessAsync(1);
    brightened = true;
  } catch {
    brightened = false;
  }
  const keptAwake = await awake;

  return async () => {
    if (keptAwake) await deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
    if (!brightened) return;
    try {
      if (Platform.OS === 'android') await Brightness.restoreSystemBrightnessAsync();
      else if (previous !== null) await Brightness.setBrightnessAsync(previous);
    } catch {
      // The system takes the brightness back itself when the app leaves the foreground.
    }
  };
}
