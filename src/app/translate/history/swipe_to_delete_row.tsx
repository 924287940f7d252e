import { type ReactNode, useMemo, useState } from 'react';
import { Animated, Easing, Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Palette } from '../../../lib/theme';

const TRASH_CAN = require('../../../../assets/images/trash_can.png');

/** Share of the row's width a drag must cover to remove the row. */
export const DISMISS_THRESHOLD = 0.4;
/** A quicker leftward fling (points per second) removes the row whatever its distance. */
export const FLING_VELOCITY = 700;
const MOVE_MS = 200;
const RESIZE_MS = 300;

export interface SwipeToDeleteRowProps {
  children: ReactNode;
  /**
   * Called once the row has been swiped away and its space has closed. The list is expected to
   * drop the row; if the row is still shown when the returned promise settles (the removal
   * failed), it slides back into place.
   */
  onDismissed: () => Promise<void> | void;
  /** Identifies the row's pan gesture in tests. */
  gestureTestId?: string;
  testID?: string;
}

/**
 * A row that the user removes by swiping it from right to left. While it moves, a red background
 * with a white trash icon shows behind it; a rightward swipe does nothing. Past the threshold (or
 * with a fling) the row slides out in 200 ms and its space closes in 300 ms; otherwise it slides
 * back.
 */
export function SwipeToDeleteRow({
  children,
  onDismissed,
  gestureTestId,
  testID,
}: SwipeToDeleteRowProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const [height] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  const [moving, setMoving] = useState(false);
  const [collapsing, setCollapsing] = useState(false);

  const pan = useMemo(() => {
    const slide = (toValue: number, done?: () => void) =>
      Animated.timing(offset, {
        toValue,
        duration: MOVE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }).start(({ finished }) => finished && done?.());

    // Back into place: after a short swipe, or when the list still holds the row after removal.
    const restore = () => {
      setCollapsing(false);
      slide(0, () => setMoving(false));
    };

    const dismiss = () =>
      slide(-width, () => {
        setCollapsing(true);
        Animated.timing(height, {
          toValue: 0,
          duration: RESIZE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }).start(() => {
          Promise.resolve()
            .then(onDismissed)
            .catch(() => undefined)
            // A removed row is gone by now and this does nothing.
            .finally(restore);
        });
      });

    const gesture = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-10, 10])
      .failOffsetY([-12, 12])
      .onStart(() => setMoving(true))
      .onUpdate((event) => offset.setValue(Math.min(0, event.translationX)))
      .onEnd((event) => {
        const distance = -event.translationX;
        const flung = event.velocityX <= -FLING_VELOCITY && event.translationX < 0;
        if (width > 0 && (distance >= width * DISMISS_THRESHOLD || flung)) dismiss();
        else slide(0, () => setMoving(false));
      });
    return gestureTestId ? gesture.withTestId(gestureTestId) : gesture;
  }, [gestureTestId, height, offset, onDismissed, width]);

  const onLayout = (event: LayoutChangeEvent) => {
    const layout = event.nativeEvent.layout;
    setWidth(layout.width);
    if (!collapsing) height.setValue(layout.height);
  };

  return (
    <Animated.View
      testID={testID}
      onLayout={onLayout}
      style={[styles.row, collapsing && { height }]}
    >
      {moving && (
        <View style={styles.background} testID={testID && `${testID}-background`}>
          <Image source={TRASH_CAN} style={styles.icon} />
        </View>
      )}
      <GestureDetector gesture={pan}>
        <Animated.View style={{ transform: [{ translateX: offset }] }}>{children}</Animated.View>
      </GestureDetector>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  background: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Palette.red,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 20,
  },
  icon: { width: 20, height: 20, tintColor: Palette.white },
});
