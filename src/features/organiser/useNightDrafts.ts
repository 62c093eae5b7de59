import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import type { NightDraft } from './nightDraft';
import { NIGHT_DRAFTS_KEY } from '@/session/storageKeys';

interface NightDraftsState {
  drafts: Record<string, NightDraft>;
  keep: (key: string, draft: NightDraft) => void;
  forget: (key: string) => void;
}

/** Which form a draft belongs to: the user's new night, a copy of a night, or a saved night's changes. */
export function draftKey(userId: number | undefined, form: { eventId?: string; copyOf?: string }): string {
  const which = form.eventId ? `event:${form.eventId}` : form.copyOf ? `copy:${form.copyOf}` : 'new';
  return `${userId ?? 'nobody'}:${which}`;
}

function isDraft(value: unknown): value is NightDraft {
  const draft = value as Partial<NightDraft> | null;
  return typeof draft === 'object' && draft !== null && typeof draft.name === 'string' && Array.isArray(draft.packages) && Array.isArray(draft.lineup);
}

/**
 * Every event form as typed, kept on the device (async storage) after each change until its night is saved: a save
 * that fails, a lost signal or the app being closed loses nothing. A damaged copy drops only what cannot be read.
 */
export const useNightDrafts = create<NightDraftsState>()(
  persist(
    (set) => ({
      drafts: {},
      keep: (key, draft) => set((state) => ({ drafts: { ...state.drafts, [key]: draft } })),
      forget: (key) =>
        set((state) => {
          const { [key]: _gone, ...rest } = state.drafts;
          return { drafts: rest };
        }),
    }),
    {
      name: NIGHT_DRAFTS_KEY,
      storage: createJSONStorage(() => AsyncStorage),
      partialize: ({ drafts }) => ({ drafts }),
      merge: (stored, current) => {
        const drafts = (stored as { drafts?: unknown } | null)?.drafts;
        const kept = drafts && typeof drafts === 'object' ? Object.fromEntries(Object.entries(drafts).filter(([, draft]) => isDraft(draft))) : {};
        return { ...current, drafts: kept as Record<string, NightDraft> };
      },
    },
  ),
);
