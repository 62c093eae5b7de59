import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

import { TOUCH_TARGET } from '@/theme';

export type KitButtonProps = ComponentProps<typeof PaperButton>;

/** The UI kit's button with a touch area of 48 dp: the kit draws its buttons 40 high. */
export function Button({ contentStyle, ...props }: KitButtonProps) {
  return <PaperButton {...props} contentStyle={[styles.content, contentStyle]} />;
}

const styles = StyleSheet.create({ content: { minHeight: TOUCH_TARGET } });
