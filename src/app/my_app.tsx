import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StartView } from './start_view';

export const APP_TITLE = '语桥翻译';

/** The root of the user interface: transparent status bar with dark icons over the start screen. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <StartView />
    </SafeAreaProvider>
  );
}
