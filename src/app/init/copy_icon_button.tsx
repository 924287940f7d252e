import { Image, Pressable, StyleSheet } from 'react-native';

import { showSnackBar } from '../../lib/notice_store';
import { platform } from '../../platform';
import { debugLog } from '../../lib/logger';
import { Tool } from '../../utils/tools';

const COPY = require('../../../assets/images/home_copy.png');

export const COPIED_MESSAGE = '已复制到剪贴板';
export const NOTHING_TO_COPY_MESSAGE = '没有可复制的内容';

export interface CopyIconButtonProps {
  /** The text put on the clipboard. */
  text: string;
  size?: number;
}

/** Copies `text` to the system clipboard, or says in a snack bar that there is nothing to copy. */
export async function copyToClipboard(text: string): Promise<void> {
  if (text === '') {
    showSnackBar(NOTHING_TO_COPY_MESSAGE);
    return;
  }
  try {
    await platform().clipboard.setText(text);
    Tool.showMessage(COPIED_MESSAGE);
  } catch (error) {
    debugLog('复制到剪贴板失败：', error);
  }
}

/** The copy icon button, without padding (a touch area of 24 around the icon). */
export function CopyIconButton({ text, size = 20 }: CopyIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="复制"
      hitSlop={Math.max(0, 24 - size / 2)}
      onPress={() => void copyToClipboard(text)}
    >
      <Image source={COPY} style={[styles.icon, { width: size, height: size }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ icon: { resizeMode: 'contain' } });
