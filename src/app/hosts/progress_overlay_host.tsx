/**
 * The progress overlay host, mounted once at the root: while the overlay is shown, a spinner with
 * its status line covers the screen and takes the taps meant for the page below, so that an
 * operation such as a login cannot be started twice. Two overlays let the taps through: read-aloud
 * keeps its overlay up for the whole playback, and the read-aloud buttons beneath must stay
 * tappable to pause; the speech preparation runs in the background of the home screen, which is
 * usable at once.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { LOADING_LABEL, OverlayStatus, progressOverlayStore } from '../../lib/progress_overlay';
import { Palette } from '../../lib/theme';

/** The statuses whose overlay the page below stays usable under. */
const PASS_THROUGH: ReadonlySet<string | undefined> = new Set([
  OverlayStatus.playing,
  OverlayStatus.initialisingSpeech,
]);

export function ProgressOverlayHost() {
  const { visible, status } = useStore(progressOverlayStore);
  if (!visible) return null;
  const passThrough = PASS_THROUGH.has(status);
  return (
    <View
      style={[styles.cover, passThrough && styles.passThrough]}
      testID="progress-overlay"
      onStartShouldSetResponder={passThrough ? undefined : () => true}
    >
      <View
        style={styles.box}
        accessibilityRole="progressbar"
        accessibilityLabel={status ?? LOADING_LABEL}
        accessibilityLiveRegion="polite"
      >
        {/* The box is the progress indicator screen readers announce; the spinner only draws it. */}
        <ActivityIndicator size="large" color={Palette.white} aria-hidden />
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
    backgroundColor: Palette.overlayPanel,
  },
  passThrough: { pointerEvents: 'none' },
  status: { color: Palette.white, fontSize: 15, marginTop: 12 },
});
