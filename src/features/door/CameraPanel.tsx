/*
 * Shows the running scanner once camera access is granted, and otherwise a closed box that says
 * why there is none. Both take the same `camera` style, so the area keeps its 300-high size when
 * access changes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CodeScanner, useCameraAccess } from '@/platform/codeScanner';
import { surfaces } from '@/theme';
import { Button } from '@/components/KitButton';

/**
 * There is no text for `granted`, since the panel returns the scanner before it looks one up here.
 * A further access value needs its own line.
 */
const ACCESS_TEXT = {
  checking: 'Starting the camera…',
  prompt: 'The door scans codes with the camera.',
  denied: 'Camera access is off for this app. Allow it in the settings, or type the code below.',
  unavailable: 'No camera is available here. Type the code below.',
} as const;

/** The camera scanning codes, or why it cannot, with the way to allow it. */
export function CameraPanel({ active, onCode }: { active: boolean; onCode: (text: string) => void }) {
  const { access, request } = useCameraAccess();
  // This return has to come before the lookup in `ACCESS_TEXT`. `active` pauses the scanner
  // without taking it off the screen.
  if (access === 'granted') return <CodeScanner active={active} onCode={onCode} style={styles.camera} />;
  return (
    <View style={[styles.camera, styles.closed]}>
      <Text style={styles.text}>{ACCESS_TEXT[access]}</Text>
      {access === 'prompt' ? (
        <Button mode="contained" onPress={() => void request()} style={styles.allow}>
          Allow camera
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  camera: { height: 300, borderRadius: 12, overflow: 'hidden' },
  closed: { backgroundColor: surfaces.inverse.background, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { color: surfaces.inverse.text, fontSize: 16, textAlign: 'center' },
  allow: { marginTop: 16 },
});
