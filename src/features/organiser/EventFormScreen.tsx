/*
 * Renders the form for one night and ties its fields to the draft held by useNightForm. Each field
 * shows a value from the draft and hands its change back through update as a partial object, so
 * this screen keeps no copy of the night. Saving goes through form.save, which answers with an id
 * or null; Preview passes form.key so that the preview screen can look up the same draft.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { FieldError, FormField } from './FormField';
import { LineupField } from './LineupField';
import { PackagesField } from './PackagesField';
import { PictureField } from './PictureField';
import { useNightForm } from './useNightForm';
import { WhenField } from './WhenField';
import { QueryState } from '@/components/QueryState';
import { useSingleAction } from '@/components/useSingleAction';
import { surfaces } from '@/theme';
import { routeParam } from '@/utils/routeParam';

/** Create, edit or copy a night: kept on the phone as typed until the server has taken it. */
export function EventFormScreen() {
  const params = useLocalSearchParams<{ eventId?: string; copyOf?: string }>();
  // The || turns an empty parameter into undefined, so opening the route with neither parameter
  // gives the hook two undefined ids.
  const eventId = routeParam(params.eventId) || undefined;
  const copyOf = routeParam(params.copyOf) || undefined;
  const form = useNightForm({ eventId, copyOf });
  const single = useSingleAction();
  const { draft, errors, update } = form;

  // While loading is set, QueryState shows that query and its child adds nothing; with neither
  // loading nor a draft the screen stays blank. Below this line draft is known to exist. The
  // return must stay after the hooks, which have to run in the same order on each render.
  if (form.loading || !draft) return form.loading ? <QueryState query={form.loading}>{() => null}</QueryState> : null;

  // Builds a press handler: saveThen(false) is evaluated during render, but the save starts only
  // when the returned function runs.
  const saveThen = (publish: boolean) => async () => {
    const id = await form.save(publish);
    // A null id keeps the owner on the form with its errors. Using replace takes the form out of
    // the history, so going back from the saved night does not land on it again.
    if (id !== null) router.replace(`/my-place/${id}`);
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <FormField label="Name" value={draft.name} onChangeText={(name) => update({ name })} error={errors.name} maxLength={200} />
      <FormField label="Description" value={draft.description} onChangeText={(description) => update({ description })} multiline />
      <WhenField label="Starts" value={draft.start} fallback={null} error={errors.start} onChange={(start) => update({ start })} />
      <WhenField label="Ends" value={draft.end} fallback={draft.start} error={errors.end} onChange={(end) => update({ end })} />
      <PictureField value={draft.picture} error={errors.picture} onChange={(picture) => update({ picture })} />
      <LineupField value={draft.lineup} onChange={(lineup) => update({ lineup })} />
      <PackagesField value={draft.packages} errors={errors} onChange={(packages) => update({ packages })} />
      <FieldError message={errors.form} />
      <View style={styles.actions}>
        <Button mode="outlined" onPress={single(() => router.push({ pathname: '/my-place/preview', params: { key: form.key } }))}>
          Preview
        </Button>
        <Button mode="outlined" onPress={single(saveThen(false))} loading={form.saving} disabled={form.saving}>
          {draft.published ? 'Save changes' : 'Save draft'}
        </Button>
        {draft.published ? null : (
          <Button mode="contained" onPress={single(saveThen(true))} loading={form.saving} disabled={form.saving}>
            Publish
          </Button>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.page.background },
  content: { padding: 16, paddingBottom: 48 },
  actions: { marginTop: 16, gap: 8 },
});
