import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from '../ports';

export function expoClipboard(): Clipboard {
  return {
    setText: (text) => ExpoClipboard.setStringAsync(text).then(() => undefined),
    getText: () => ExpoClipboard.getStringAsync(),
  };
}
