import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { Palette } from '../../lib/theme';

/**
 * The white rounded card holding one row of components: as wide as the screen, within the room
 * its parent leaves (a page's side insets).
 */
export function InitContainer({ children }: { children?: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <View
      style={{
        width,
        maxWidth: '100%',
        flexDirection: 'row',
        borderRadius: 16,
        backgroundColor: Palette.white,
      }}
    >
      {children}
    </View>
  );
}
