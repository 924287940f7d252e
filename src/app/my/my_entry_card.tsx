import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { ChevronGlyph } from '../init/glyphs';
import { Palette } from '../../lib/theme';

export interface MyEntryCardProps {
  title: string;
  icon: ImageSourcePropType;
  onPress: () => void;
  /** The card's width; the full width when absent. */
  width?: number;
}

/** One entry of the personal centre: icon, title and a forward arrow on a white card. */
export function MyEntryCard({ title, icon, onPress, width }: MyEntryCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.card, width === undefined ? styles.full : { width }]}
    >
      <Image source={icon} style={styles.icon} />
      <View style={{ width: 8 }} />
      <Text style={styles.title}>{title}</Text>
      <View style={{ flex: 1 }} />
      <ChevronGlyph size={16} color={Palette.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 12,
    paddingHorizontal: 16,
  },
  full: { alignSelf: 'stretch' },
  icon: { width: 24, height: 24 },
  title: { fontSize: 16, color: Palette.black },
});
