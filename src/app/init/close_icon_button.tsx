import { memo } from 'react';
import { Pressable } from 'react-native';

import { AppNavigator } from '../../lib/navigator';
import { CrossGlyph } from './glyphs';
import { Palette } from '../../lib/theme';

export const CLOSE_LABEL = '关闭';

export interface CloseIconButtonProps {
  color?: string;
  /** What a press does; without it the button closes the page it is on. */
  onPress?: () => void;
}

/** The close (×) button of a page's top corner. */
export const CloseIconButton = memo(function CloseIconButton({
  color = Palette.black,
  onPress,
}: CloseIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={CLOSE_LABEL}
      hitSlop={8}
      style={{ padding: 8, alignSelf: 'flex-start' }}
      onPress={onPress ?? (() => AppNavigator.pop())}
    >
      <CrossGlyph size={20} color={color} />
    </Pressable>
  );
});
