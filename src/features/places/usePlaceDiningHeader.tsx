import { useNavigation, useRouter } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useLayoutEffect } from 'react';

import { MultiSelectRightHeader } from '@/components/MultiSelectRightHeader';
import { showAlert } from '@/platform/alert';
import { useOrderStore } from '@/stores/useOrderStore';
import { colors } from '@/theme';

export function confirmClearItems(): void {
  showAlert('Clear Items', 'Would you like to remove items?', [
    { text: 'No', style: 'cancel' },
    { text: 'Yes', onPress: () => useOrderStore.getState().unSelectItems() },
  ]);
}

/** The dining menu's header: blue with clear and basket buttons while items are picked, and a guard on leaving. */
export function usePlaceDiningHeader({ name }: { name: string }): void {
  const navigation = useNavigation();
  const router = useRouter();
  const selecting = useOrderStore((s) => s.multiSelectEnabled);
  const title = name || 'Dining Menu';

  useLayoutEffect(() => {
    navigation.setOptions(
      selecting
        ? {
            title,
            headerStyle: { backgroundColor: colors.blue },
            headerTintColor: 'white',
            headerTitleStyle: { color: 'white' },
            headerBackVisible: false,
            headerLeft: () => null,
            headerRight: () => (
              <MultiSelectRightHeader
                onDelete={confirmClearItems}
                onShowItems={() => router.push({ pathname: '/places/selected-items', params: { destination: name } })}
              />
            ),
          }
        : {
            title,
            headerStyle: { backgroundColor: 'white' },
            headerTintColor: 'black',
            headerTitleStyle: { color: 'black' },
            headerBackVisible: true,
            headerLeft: undefined,
            headerRight: undefined,
          },
    );
  }, [navigation, router, selecting, title, name]);

  usePreventRemove(selecting, ({ data }) => {
    showAlert('Discard changes?', 'Are you sure you want to discard items and leave the screen?', [
      { text: "Don't leave", style: 'cancel' },
      {
        text: 'Discard',
        style: 'destructive',
        onPress: () => {
          useOrderStore.getState().resetOrderItems();
          navigation.dispatch(data.action);
        },
      },
    ]);
  });
}
