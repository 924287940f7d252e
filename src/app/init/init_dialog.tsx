import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../lib/theme';

export interface InitDialogProps {
  title: string;
  /** Shown under the title, in order. */
  children?: ReactNode;
}

/** The white body of a bottom sheet: rounded top corners, a title and what follows it. */
export function InitDialog({ title, children }: InitDialogProps) {
  return (
    <View style={styles.panel}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    alignItems: 'center',
    padding: 16,
    backgroundColor: Palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  title: { color: Palette.title, fontSize: 16 },
});
