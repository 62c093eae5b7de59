/*
 * Draws one row of a list: an optional icon beside a title and an optional second line. The same
 * content serves two forms. Without a handler it is a plain view; with one, the drawn row is kept
 * for the eye and a press area beside it takes the taps and carries the spoken name.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { forEye, PressArea } from '@/components/PressArea';

import { useSingleAction } from '@/components/useSingleAction';
import { lines, surfaces, type Surface } from '@/theme';
import { spokenName } from '@/utils/spoken';

type AccountRowProps = {
  title: string;
  /**
   * An empty string still draws its line, since the row tests for undefined; leave it out to get a
   * title alone.
   */
  description?: string;
  icon?: ReactNode;
  /** The surface of a coloured row; its title takes the surface's text colour. */
  tint?: Surface;
  onPress?: () => void;
};

/** A list row of the account screen; it is a button only when it does something. */
export function AccountRow({ title, description, icon, tint, onPress }: AccountRowProps) {
  // Called before the early return, so the order of hooks stays the same when onPress comes or
  // goes.
  const single = useSingleAction();
  const content = (
    <>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <View style={styles.texts}>
        <Text style={[styles.title, tint ? [styles.onTint, { color: tint.text }] : null]}>{title}</Text>
        {description !== undefined ? <Text style={styles.description}>{description}</Text> : null}
      </View>
    </>
  );
  // The later style wins, so a tint's background replaces the page background of the base row.
  const rowStyle = [styles.row, tint ? { backgroundColor: tint.background } : null];
  if (!onPress) return <View style={rowStyle}>{content}</View>;
  return (
    <View>
      <View style={rowStyle} {...forEye}>
        {content}
      </View>
      <PressArea label={spokenName(title, description)} onPress={single(onPress)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: surfaces.page.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: lines.hairline,
  },
  icon: { width: 32, alignItems: 'center', marginRight: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16, color: surfaces.page.text },
  onTint: { fontWeight: '600' },
  description: { marginTop: 2, fontSize: 14, color: surfaces.page.mutedText },
});
