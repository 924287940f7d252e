/**
 * The progress overlay host, mounted once at the root: while the overlay is shown, a spinner with
 * its status line covers the screen and takes the taps meant for the page below.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { progressOverlayStore } from '../../common/progress_overlay';

export function ProgressOverlayHost() {
  const { visible, status } = useStore(progressOverlayStore);
  if (!visible) return null;
  return (
    <View style={styles.cover} testID="progress-overlay" onStartShouldSetResponder={() => true}>
      <View
        style={styles.box}
        accessibilityRole="progressbar"
        accessibilityLabel={status}
        accessibilityLiveRegion="polite"
      >
        <ActivityIndicator size="large" color="#FFFFFF" />
        {status ? <Text style={styles.status}>{status}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    minWidth: 100,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 5,
    backgroundColor: 'rgba(0, 0, 0, 0.9)',
  },
  status: { color: '#FFFFFF', fontSize: 15, marginTop: 12 },
});
