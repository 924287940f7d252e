import { Share } from 'react-native';

import type { Sharing } from '../ports';

/** The system share sheet, through React Native's `Share`. */
export function nativeSharing(): Sharing {
  return {
    async shareText(text) {
      const { action } = await Share.share({ message: text });
      return action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  };
}
