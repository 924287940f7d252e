import { Image, Pressable, StyleSheet } from 'react-native';

import { debugLog } from '../../lib/logger';
import { platform } from '../../platform';
import { Tool } from '../../utils/tools';
import { COPIED_MESSAGE } from './copy_icon_button';

const SHARE = require('../../../assets/images/home_share.png');

export const SHARE_LABEL = '分享';

export interface ShareIconButtonProps {
  /** The text shared. */
  text: string;
  size?: number;
}

/**
 * Offers `text` to the system's share sheet. Where the text went to the clipboard instead (a
 * browser without a share sheet) the user is told so; a sheet the user closed or refused ends
 * without a word, and a share that could not be made goes to the debug log.
 */
export async function shareText(text: string): Promise<void> {
  try {
    const outcome = await platform().sharing.shareText(text);
    if (outcome === 'copied') Tool.showMessage(COPIED_MESSAGE);
  } catch (error) {
    debugLog('分享失败：', error);
  }
}

/**
 * The share icon button, beside a copy button and drawn like it (no padding, a touch area of 24
 * around the icon). With nothing to share it is disabled.
 */
export function ShareIconButton({ text, size = 20 }: ShareIconButtonProps) {
  const empty = text === '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={SHARE_LABEL}
      accessibilityState={{ disabled: empty }}
      disabled={empty}
      hitSlop={Math.max(0, 24 - size / 2)}
      onPress={() => void shareText(text)}
    >
      <Image
        source={SHARE}
        style={[styles.icon, { width: size, height: size }, empty && styles.disabled]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({ icon: { resizeMode: 'contain' }, disabled: { opacity: 0.35 } });
