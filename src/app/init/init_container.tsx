import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { Palette } from '../../lib/theme';

/** The white rounded card holding one row of components. */
export function InitContainer({ children }: { children?: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <View style={{ width, flexDirection: 'row', borderRadius: 16, backgroundColor: Palette.white }}>
      {children}
    </View>
  );
}
