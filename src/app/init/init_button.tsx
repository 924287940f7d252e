import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../lib/theme';

const ARROW = require('../../../assets/images/green_right_arrow.png');

/** The button's colours: its face, and its label (the arrow is tinted like the label). */
export interface ButtonTone {
  face: string;
  label: string;
  border?: string;
}

/** The tones the screens use; a screen picks one, never raw colours. */
export const ButtonTones = {
  /** Green face, white label: the action the screen leads to. */
  primary: { face: Palette.green, label: Palette.white },
  /** White face, green label: the same action while it cannot run yet. */
  inverse: { face: Palette.white, label: Palette.green },
  /** White face, green label and border: the second action beside a primary one on a card. */
  outlined: { face: Palette.white, label: Palette.green, border: Palette.green },
  /** Light grey face, grey label: the quiet alternative (declining). */
  muted: { face: Palette.divider, label: Palette.grey },
  /** Near-white face, green label: the action of a white sheet. */
  onSheet: { face: Palette.sheetButton, label: Palette.green },
  /** White face, black label: a form's action while its fields are incomplete. */
  plain: { face: Palette.white, label: Palette.black },
  /** White face, light grey label: leaving the account (logout). */
  quiet: { face: Palette.white, label: Palette.mutedLabel },
  /** Pale face, light grey label: confirming an account action. */
  pale: { face: Palette.paleFace, label: Palette.mutedLabel },
  /** Pale face, light grey label and border: deleting the account. */
  paleOutlined: { face: Palette.paleFace, label: Palette.mutedLabel, border: Palette.mutedLabel },
} as const satisfies Record<string, ButtonTone>;

export type ButtonToneName = keyof typeof ButtonTones;

export interface InitButtonProps {
  label: string;
  tone: ButtonToneName;
  onPress?: () => void;
  width?: number;
  height?: number;
  radius?: number;
  labelSize?: number;
  /** Whether the arrow picture follows the label (tinted like the label). */
  showArrow?: boolean;
}

/** The pill-shaped action button: the label, optionally followed by an arrow. */
export const InitButton = memo(function InitButton({
  label,
  tone,
  onPress,
  width = 295,
  height = 57,
  radius = 42,
  labelSize = 18,
  showArrow = false,
}: InitButtonProps) {
  const colours: ButtonTone = ButtonTones[tone];
  const backgroundColor = colours.face;
  const borderColor = colours.border ?? 'transparent';
  return (
    <View style={{ width, height }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [
          styles.face,
          { backgroundColor, borderColor, borderRadius: radius, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <Text style={{ color: colours.label, fontSize: labelSize, fontWeight: '700' }}>
          {label}
        </Text>
        {showArrow ? (
          <Image
            source={ARROW}
            testID="init-button-arrow"
            style={[styles.arrow, { tintColor: colours.label }]}
          />
        ) : null}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  face: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    overflow: 'hidden',
  },
  arrow: { width: 22, height: 22, marginLeft: 5 },
});
