import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

const ARROW = require('../../../assets/images/green_right_arrow.png');

export interface InitButtonProps {
  label: string;
  labelColor: string;
  backgroundColor: string;
  onPress?: () => void;
  width?: number;
  height?: number;
  radius?: number;
  labelSize?: number;
  borderColor?: string;
  /** Whether the arrow picture follows the label. */
  showArrow?: boolean;
  /** Tint of the arrow picture. */
  arrowColor?: string;
}

/** The pill-shaped action button: the label, optionally followed by an arrow. */
export function InitButton({
  label,
  labelColor,
  backgroundColor,
  onPress,
  width = 295,
  height = 57,
  radius = 42,
  labelSize = 18,
  borderColor = 'transparent',
  showArrow = false,
  arrowColor,
}: InitButtonProps) {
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
        <Text style={{ color: labelColor, fontSize: labelSize, fontWeight: '700' }}>{label}</Text>
        {showArrow ? (
          <Image
            source={ARROW}
            testID="init-button-arrow"
            style={[styles.arrow, arrowColor ? { tintColor: arrowColor } : null]}
          />
        ) : null}
      </Pressable>
    </View>
  );
}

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
