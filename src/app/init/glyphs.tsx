/** Small line icons drawn with views, so that they look alike on every platform and font. */
import { View } from 'react-native';

export interface GlyphProps {
  size: number;
  color: string;
}

/** The close (×) mark. */
export function CrossGlyph({ size, color }: GlyphProps) {
  const bar = {
    position: 'absolute' as const,
    width: size,
    height: Math.max(2, size / 10),
    backgroundColor: color,
    borderRadius: 1,
  };
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

/** A chevron pointing forward (›). */
export function ChevronGlyph({ size, color }: GlyphProps) {
  const arm = size * 0.5;
  const stroke = Math.max(1.5, size / 8);
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: arm,
          height: arm,
          marginRight: arm * 0.3,
          borderTopWidth: stroke,
          borderRightWidth: stroke,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/** A tick (✓), as drawn inside a ticked checkbox. */
export function TickGlyph({ size, color }: GlyphProps) {
  const stroke = Math.max(1.5, size / 7);
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: size * 0.35,
          height: size * 0.65,
          marginBottom: size * 0.15,
          borderBottomWidth: stroke,
          borderRightWidth: stroke,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}
