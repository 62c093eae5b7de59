/*
 * Lets the owner take, pick or remove the night's picture and shows the current one. The value
 * belongs to the parent and changes only through onChange, while a refused permission is kept here
 * as a note. Saving is not done here: a picked picture is just a uri in the draft.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { FieldError } from './FormField';
import type { PictureDraft } from './nightDraft';
import { getImageUrl } from '@/api/media';
import { pickPicture, type PictureSource } from '@/platform/picture';
import { surfaces } from '@/theme';

const isLocal = (uri: string) => /^(file|content|blob|data):/.test(uri);

/** The night's picture: taken with the camera or picked from the gallery, resized on the phone when it is saved. */
export function PictureField({ value, error, onChange }: { value: PictureDraft | null; error?: string; onChange: (picture: PictureDraft | null) => void }) {
  // Shown only when the parent gives no error, since the error prop takes precedence in the
  // FieldError below.
  const [note, setNote] = useState('');
  const pick = async (source: PictureSource) => {
    // Clears the last refusal first, so it does not stay on screen during a new try.
    setNote('');
    const outcome = await pickPicture(source);
    // An outcome that is neither denied nor picked falls through both checks and leaves the
    // present picture as it was.
    if (outcome.kind === 'denied') setNote(outcome.message);
    if (outcome.kind === 'picked') onChange({ uri: outcome.picture.uri });
  };
  return (
    <View style={styles.field}>
      <Text style={styles.label}>Picture</Text>
      {value ? (
        <Image source={isLocal(value.uri) ? { uri: value.uri } : getImageUrl(value.uri)} style={styles.preview} contentFit="cover" accessibilityLabel="The night's picture" />
      ) : null}
      <View style={styles.row}>
        <Button mode="outlined" icon="camera" onPress={() => void pick('camera')}>
          Take a picture
        </Button>
        <Button mode="outlined" icon="image" onPress={() => void pick('library')}>
          Pick from gallery
        </Button>
        {value ? (
          <Button mode="text" onPress={() => onChange(null)}>
            Remove picture
          </Button>
        ) : null}
      </View>
      <FieldError message={error ?? note} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '600', color: surfaces.page.text, marginBottom: 4 },
  preview: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
});
