import { act, type screen } from '@testing-library/react-native';

/** Gestures of screen tests, fired as the responder system fires them. */

/**
 * Drags the sheet holding `inner` down by `distance` points with one touch, calling its handlers
 * as the responder system does: the sheet takes the gesture only if it asks for it on the first
 * move.
 */
export function dragDown(inner: ReturnType<typeof screen.getByText>, distance: number): void {
  let sheet: typeof inner | null = inner;
  while (sheet && !sheet.props.onMoveShouldSetResponder) sheet = sheet.parent;
  if (!sheet) throw new Error('no draggable sheet around the element');
  const handlers = sheet.props;
  const touchAt = (previousY: number, y: number, time: number) => {
    const track = {
      touchActive: true,
      startPageX: 0,
      startPageY: 0,
      startTimeStamp: 0,
      previousPageX: 0,
      previousPageY: previousY,
      previousTimeStamp: time - 1,
      currentPageX: 0,
      currentPageY: y,
      currentTimeStamp: time,
    };
    const touchHistory = {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [track],
    };
    return { touchHistory, nativeEvent: { touches: [{}], changedTouches: [{}] } };
  };
  act(() => {
    const down = touchAt(0, 0, 50);
    handlers.onStartShouldSetResponderCapture(down);
    handlers.onStartShouldSetResponder(down);
    // The first move: the capture phase updates the gesture, then the sheet is asked.
    const first = touchAt(0, 10, 100);
    handlers.onMoveShouldSetResponderCapture(first);
    if (!handlers.onMoveShouldSetResponder(first)) return;
    handlers.onResponderGrant(first);
    const last = touchAt(10, distance, 400);
    handlers.onResponderMove(last);
    handlers.onResponderRelease(last);
  });
}
