import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Palette, Radius, Spacing } from '../../lib/theme';

/** How a dialog body is laid out: its corner radius, inset, alignment and title. */
interface DialogVariant {
  panel: ViewStyle;
  title: TextStyle;
}

/** The dialog bodies the screens show as bottom sheets. */
const VARIANTS = {
  /** The plain panel: rounded 16, inset 16, the dark grey title and the rest centred. */
  panel: {
    panel: { alignItems: 'center', padding: Spacing.l, borderRadius: Radius.card },
    title: { color: Palette.title, fontSize: 16 },
  },
  /** The first-open consent sheet: rounded 20, inset 20, a small centred title. */
  consent: {
    panel: { padding: Spacing.xl, borderRadius: Radius.sheet },
    title: { alignSelf: 'center', fontSize: 14, lineHeight: 18, color: Palette.black },
  },
  /** The agreement reminder: rounded 16, inset 20, a larger title under its handle. */
  reminder: {
    panel: { padding: Spacing.xl, borderRadius: Radius.card },
    title: { marginTop: Spacing.xl, fontSize: 18, fontWeight: '400', color: Palette.black },
  },
} as const satisfies Record<string, DialogVariant>;

export type InitDialogVariant = keyof typeof VARIANTS;

export interface InitDialogProps {
  title: string;
  variant?: InitDialogVariant;
  /** Drawn above the title (a sheet's handle bar). */
  header?: ReactNode;
  /** Shown under the title, in order. */
  children?: ReactNode;
  /** Extra style of the panel (a height limit). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The white body of a bottom sheet: rounded top corners, a title and what follows it. */
export function InitDialog({
  title,
  variant = 'panel',
  header,
  children,
  style,
  testID,
}: InitDialogProps) {
  const { panel, title: titleStyle } = VARIANTS[variant];
  return (
    <View style={[styles.panel, panelCorners(panel), style]} testID={testID}>
      {header}
      <Text style={titleStyle}>{title}</Text>
      {children}
    </View>
  );
}

/** The variant's style with only the top corners rounded. */
function panelCorners({ borderRadius, ...rest }: ViewStyle): ViewStyle {
  return { ...rest, borderTopLeftRadius: borderRadius, borderTopRightRadius: borderRadius };
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', backgroundColor: Palette.white },
});
