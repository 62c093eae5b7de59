import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useSelectionHeader } from '@/components/useSelectionHeader';
import { colors } from '@/theme';

/** The dining menu's header: blue with clear and basket buttons while items are picked, and a guard on leaving. */
export function usePlaceDiningHeader({ name }: { name: string }): void {
  const router = useRouter();
  const onShowItems = useCallback(() => router.push({ pathname: '/places/selected-items', params: { destination: name } }), [router, name]);
  useSelectionHeader({ title: name || 'Dining Menu', selectingColor: colors.blue, onShowItems });
}
