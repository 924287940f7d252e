/**
 * The toast host, mounted once at the root: shows the head of the toast queue as a floating white
 * bar at the top of the screen. A toast slides in, stays fully shown for `TOAST_STAY_MS`, slides
 * out, and only then does the next one start.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { type Notice, toasts } from '../../lib/notice_store';
import { Palette } from '../../lib/theme';

export const TOAST_SLIDE_MS = 1000;
export const TOAST_STAY_MS = 2000;
/** From the moment a toast starts until the next may start. */
export const TOAST_CYCLE_MS = TOAST_SLIDE_MS + TOAST_STAY_MS + TOAST_SLIDE_MS;

const NATIVE_DRIVER = Platform.OS !== 'web';

export function ToastHost() {
  const head = useStore(toasts.store, (state) => state.items[0]);
  return head ? <ToastBar key={head.id} notice={head} /> : null;
}

function ToastBar({ notice }: { notice: Notice }) {
  const insets = useSafeAreaInsets();
  const [shown] = useState(() => new Animated.Value(0));
  const [translateY] = useState(() =>
    shown.interpolate({ inputRange: [0, 1], outputRange: [-160, 0] }),
  );

  useEffect(() => {
    const slide = (toValue: number) =>
      Animated.timing(shown, {
        toValue,
        duration: TOAST_SLIDE_MS,
        easing: Easing.out(Easing.circle),
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    slide(1);
    const leave = setTimeout(() => slide(0), TOAST_SLIDE_MS + TOAST_STAY_MS);
    const done = setTimeout(() => toasts.finish(notice.id), TOAST_CYCLE_MS);
    return () => {
      clearTimeout(leave);
      clearTimeout(done);
      shown.stopAnimation();
    };
  }, [notice.id, shown]);

  return (
    <Animated.View
      pointerEvents="none"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="toast"
      style={[styles.bar, { top: insets.top + 10, opacity: shown, transform: [{ translateY }] }]}
    >
      <Text style={styles.title}>{notice.title}</Text>
      <Text style={styles.message}>{notice.message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 10,
    right: 10,
    padding: 16,
    borderRadius: 15,
    backgroundColor: Palette.white,
    shadowColor: Palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  title: { color: Palette.black, fontSize: 16, fontWeight: '800' },
  message: { color: Palette.black, fontSize: 14, fontWeight: '300', marginTop: 2 },
});
