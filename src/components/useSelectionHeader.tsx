import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useLayoutEffect } from 'react';

import { showAlert } from '@/platform/alert';
import { useOrderStore } from '@/stores/useOrderStore';

import { MultiSelectRightHeader } from './MultiSelectRightHeader';

/** "Clear Items": "Yes" deselects everything (the list stays), "No" changes nothing. */
export function confirmClearItems(): void {
  showAlert('Clear Items', 'Would you like to remove items?', [
    { text: 'No', style: 'cancel' },
    { text: 'Yes', onPress: () => useOrderStore.getState().unSelectItems() },
  ]);
}

interface SelectionHeaderOptions {
  title: string;
  /** The header's colour while items are selected. */
  selectingColor: string;
  /** The basket button: where the selected items are shown. */
  onShowItems: () => void;
}

/**
 * The header of a screen where items are picked into the order: white with a back arrow normally;
 * coloured, without the back arrow and with the clear and basket buttons while a selection is on.
 * Leaving with a selection is held until the user confirms that it may be thrown away.
 */
export function useSelectionHeader({ title, selectingColor, onShowItems }: SelectionHeaderOptions): void {
  const navigation = useNavigation();
  const selecting = useOrderStore((s) => s.multiSelectEnabled);

  useLayoutEffect(() => {
    navigation.setOptions(
      selecting
        ? {
            title,
            headerStyle: { backgroundColor: selectingColor },
            headerTintColor: 'white',
            headerTitleStyle: { color: 'white' },
            headerBackVisible: false,
            headerLeft: () => null,
            headerRight: () => <MultiSelectRightHeader onDelete={confirmClearItems} onShowItems={onShowItems} />,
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
  }, [navigation, selecting, title, selectingColor, onShowItems]);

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
