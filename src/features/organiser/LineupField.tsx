/*
 * Shows acts as chips that switch in and out of the lineup, with a field to add a new one. The
 * lineup belongs to the parent: each change hands a whole new array to onChange, and only the
 * typed name, the message and the busy flag live here. A new act is created through addPlaceAct
 * first and joins the lineup with what that call returns.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';

import { FieldError, FormField } from './FormField';
import { addPlaceAct, usePlaceActs, type OwnerAct } from '@/api/owner';
import { surfaces } from '@/theme';

/** The night's lineup: acts that played the place before, picked or unpicked, and new ones added by name. */
export function LineupField({ value, onChange }: { value: OwnerAct[]; onChange: (lineup: OwnerAct[]) => void }) {
  const acts = usePlaceActs();
  const [name, setName] = useState('');
  const [error, setError] = useState('');
  const [adding, setAdding] = useState(false);
  // Picked acts come first, then the place's other acts, matched by id so none of the picked shows
  // twice: lineup [3] with place acts [1, 3] gives chips 3, 1. Until the acts have loaded, the
  // picked ones still show.
  const known = [...value, ...(acts.data ?? []).filter((act) => !value.some((picked) => picked.id === act.id))];
  const picked = (act: OwnerAct) => value.some((item) => item.id === act.id);
  // Picking appends, so an act that is unpicked and picked again moves to the end of the lineup.
  const toggle = (act: OwnerAct) => onChange(picked(act) ? value.filter((item) => item.id !== act.id) : [...value, act]);

  const add = async () => {
    // A name of only spaces counts as empty. Returning before setAdding keeps the button from
    // being left in its loading state.
    if (!name.trim()) return setError('Type the act’s name first.');
    setAdding(true);
    try {
      const act = await addPlaceAct(name.trim(), '');
      onChange([...value, act]);
      // The name is cleared only after success, so a failed add leaves it in the field for another
      // try.
      setName('');
      setError('');
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
    } finally {
      setAdding(false);
    }
  };

  return (
    <View style={styles.field}>
      <Text style={styles.label}>Lineup</Text>
      <View style={styles.chips}>
        {known.map((act) => (
          <Chip key={act.id} selected={picked(act)} showSelectedCheck onPress={() => toggle(act)} accessibilityState={{ selected: picked(act) }}>
            {act.name}
          </Chip>
        ))}
      </View>
      <FormField label="New act" value={name} onChangeText={setName} placeholder="New act's name" maxLength={200} />
      <Button mode="outlined" icon="plus" onPress={() => void add()} loading={adding} style={styles.add}>
        Add act
      </Button>
      <FieldError message={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '600', color: surfaces.page.text, marginBottom: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 8 },
  add: { alignSelf: 'flex-start' },
});
