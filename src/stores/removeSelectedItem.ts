import { router } from 'expo-router';

import { showAlert } from '@/platform/alert';

import { useOrderStore } from './useOrderStore';

/**
 * Takes one item out of the selection. The last one is only taken out after the user confirms,
 * and then the whole selection ends and the screen goes back to where the items were picked.
 */
export function removeSelectedItem(index: number, lastItemPrompt: { title: string; message: string }): void {
  const store = useOrderStore.getState();
  if (store.selectedOrderItems().length > 1) {
    store.toggleOrder(index);
    return;
  }
  showAlert(lastItemPrompt.title, lastItemPrompt.message, [
    { text: "Don't leave", style: 'cancel' },
    {
      text: 'Discard',
      style: 'destructive',
      onPress: () => {
        useOrderStore.getState().unSelectItems();
        router.back();
      },
    },
  ]);
}
