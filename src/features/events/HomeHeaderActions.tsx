import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter, type Href } from 'expo-router';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSingleAction } from '@/components/useSingleAction';
import { surfaces, touchTarget } from '@/theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const ACTIONS: { label: string; icon: IconName; href: Href }[] = [
  { label: 'Tickets', icon: 'ticket-outline', href: '/tickets' },
  { label: 'Account', icon: 'account-circle-outline', href: '/account' },
];

/** The way from home to the user's tickets and account (notifications and sign-out live on the account screen). */
export function HomeHeaderActions() {
  const router = useRouter();
  // Either button opens a screen over home: one tap, one screen, between the two.
  const single = useSingleAction();
  return (
    <View style={styles.row}>
      {ACTIONS.map(({ label, icon, href }) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={single(() => router.push(href))}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name={icon} size={25} color={surfaces.page.icon} aria-hidden />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, marginRight: 8 },
  button: touchTarget,
  pressed: { opacity: 0.5 },
});
