/*
 * Draws an underlined text that acts as a button. The label serves as both the visible text and
 * the accessible name, and presses pass through the single-action guard.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useSingleAction } from '@/components/useSingleAction';
import { surfaces } from '@/theme';

type AuthLinkProps = { label: string; onPress: () => void; disabled?: boolean };

/** A plain text control of the signed-out forms ("Forgot password?"), a button to assistive technology. */
export function AuthLink({ label, onPress, disabled = false }: AuthLinkProps) {
  const single = useSingleAction();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={single(onPress)} disabled={disabled} hitSlop={8} style={styles.link}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * With a height of at least 48 and a hitSlop of 8 on each side, the touch area can reach 64 from
 * top to bottom.
 */
const styles = StyleSheet.create({
  link: { alignSelf: 'center', minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
  text: { color: surfaces.backdrop.text, fontSize: 16, textDecorationLine: 'underline' },
});
