import type { ReactNode } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Palette } from '../../lib/theme';

const BACKGROUND = require('../../../assets/images/login_top_background.webp');

export interface InitBackgroundProps {
  /** Colour under the picture; every screen uses the page grey. */
  backgroundColor?: string;
  /** The page content, inset 16 left and right and 24 top and bottom. */
  children?: ReactNode;
}

/** The page background: the screen filled with the colour and the background picture over it. */
export function InitBackground({ backgroundColor = Palette.page, children }: InitBackgroundProps) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={{ width, height, backgroundColor }}>
      <Image source={BACKGROUND} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 16, paddingVertical: 24 },
});
