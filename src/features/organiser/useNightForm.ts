import { useMemo, useState } from 'react';

import { draftOf, EMPTY_NIGHT, type FieldErrors, type NightDraft } from './nightDraft';
import { NightNotSaved, saveNight } from './saveNight';
import { addDays, instantToWall } from './southAfricanTime';
import { draftKey, useNightDrafts } from './useNightDrafts';
import { EVENTS, logEvent } from '@/analytics';
import { useOwnerEvent, useOwnerEvents, useRefreshOwner } from '@/api/owner';
import { useSignedInUserId } from '@/api/tickets';
import type { QueryStatus } from '@/components/QueryState';

export interface NightFormParams {
  eventId?: string;
  copyOf?: string;
}

/** A saved night as a new one a week later: the same words, picture, lineup and packages, none of its sales. */
function nextWeeksCopy(draft: NightDraft): NightDraft {
  return { ...draft, start: draft.start && addDays(draft.start, 7), end: draft.end && addDays(draft.end, 7), name: draft.name };
}

/**
 * The event form's state and its save. The form is the kept draft (useNightDrafts) when there is one, otherwise
 * the night being edited or copied, otherwise empty; every change is kept on the device at once, and the draft is
 * forgotten only once the server has taken the whole night.
 */
export function useNightForm(params: NightFormParams) {
  const userId = useSignedInUserId();
  const key = draftKey(userId, params);
  const kept = useNightDrafts((state) => state.drafts[key]);
  const keep = useNightDrafts((state) => state.keep);
  const forget = useNightDrafts((state) => state.forget);
  const sourceId = params.eventId ?? params.copyOf ?? '';
  const source = useOwnerEvent(sourceId);
  const places = useOwnerEvents();
  const refresh = useRefreshOwner();
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);

  const initial = useMemo((): NightDraft | undefined => {
    if (!sourceId) return EMPTY_NIGHT;
    if (!source.data) return undefined;
    const draft = draftOf(source.data, { duplicate: Boolean(params.copyOf), toWall: instantToWall });
    return params.copyOf ? nextWeeksCopy(draft) : draft;
  }, [sourceId, source.data, params.copyOf]);

  const draft = kept ?? initial;
  const placeId = source.data?.place?.id ?? places.data?.places[0]?.id;

  const update = (change: Partial<NightDraft>) => {
    if (!draft) return;
    keep(key, { ...draft, ...change });
    const changed = Object.keys(change);
    const clears = (field: string) => changed.some((name) => (name === 'packages' ? field.startsWith('package.') : field === name)) || field === 'form';
    setErrors((current) => Object.fromEntries(Object.entries(current).filter(([field]) => !clears(field))));
  };

  /** Saves the night; answers its id, or null when something must be fixed first (the messages are in `errors`). */
  const save = async (publish: boolean): Promise<number | null> => {
    if (!draft || placeId === undefined) return null;
    setSaving(true);
    const isNew = draft.eventId === undefined;
    const wasPublished = draft.published;
    try {
      const id = await saveNight(draft, { placeId, publish, onProgress: (next) => keep(key, next) });
      forget(key);
      setErrors({});
      if (isNew) logEvent(EVENTS.EVENT_CREATED, { item_id: id, item_count: draft.packages.length, status: publish ? 'published' : 'draft' });
      if (publish && !wasPublished) logEvent(EVENTS.EVENT_PUBLISHED, { item_id: id });
      await refresh();
      return id;
    } catch (error) {
      setErrors(error instanceof NightNotSaved ? error.fields : { form: error instanceof Error ? error.message : String(error) });
      return null;
    } finally {
      setSaving(false);
    }
  };

  // The form shows once it knows both the night and the place it is for, so a save never goes nowhere.
  const loading: QueryStatus<unknown> | null = draft === undefined ? source : placeId === undefined ? places : null;
  return { key, draft, update, errors, save, saving, loading, placeId };
}
