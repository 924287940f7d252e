/**
 * The snack bar host, mounted once at the root: shows the head of the snack bar queue as a dark
 * bar at the bottom of the screen for `SNACK_BAR_MS`, then the next one.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { type Notice, snackBars } from '../../lib/notice_store';
import { Palette } from '../../lib/theme';

export const SNACK_BAR_MS = 4000;

export function SnackBarHost() {
  const head = useStore(snackBars.store, (state) => state.items[0]);
  return head ? <SnackBar key={head.id} notice={head} /> : null;
}

function SnackBar({ notice }: { notice: Notice }) {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    const done = setTimeout(() => snackBars.finish(notice.id), notice.durationMs ?? SNACK_BAR_MS);
    return () => clearTimeout(done);
  }, [notice.id, notice.durationMs]);
  return (
    <View
      pointerEvents="none"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="snack-bar"
      style={[styles.bar, { paddingBottom: 14 + insets.bottom }]}
    >
      <Text style={styles.text}>{notice.message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 24,
    paddingTop: 14,
    backgroundColor: Palette.snackBar,
  },
  text: { color: Palette.white, fontSize: 14 },
});
