/**
 * Modal bottom sheets. A sheet is a route of its own on the page stack (the "Sheet" page), so a
 * page opened from a sheet lies above it and closing that page shows the sheet again. Each showing
 * answers one result: what the sheet closed itself with, or undefined when the user dismissed it.
 */
import { type ReactNode, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { AppNavigator } from '../../lib/navigator';
import type { PageName } from '../../lib/pages';
import { useRouteKey } from './route_context';
import { Palette } from '../../lib/theme';

export const SHEET_PAGE = 'Sheet' satisfies PageName;

/** The toolkit's usual dim behind a modal sheet. */
export const SHEET_BARRIER = Palette.barrier;

export interface SheetOptions {
  /** Whether a tap outside, a drag downwards or the back key closes the sheet (without a result). */
  dismissible: boolean;
  /** Colour of the backdrop; `SHEET_BARRIER` when absent. */
  barrierColor?: string;
}

/** Builds the sheet's body; `close(result)` closes the sheet and answers its opener. */
export type SheetBuilder<T> = (close: (result?: T) => void) => ReactNode;

interface SheetEntry {
  build: SheetBuilder<unknown>;
  options: SheetOptions;
}

const sheets = new Map<string, SheetEntry>();
let nextSheet = 1;

/** Shows a bottom sheet and waits for its result. */
export function showSheet<T>(
  build: SheetBuilder<T>,
  options: SheetOptions,
): Promise<T | undefined> {
  const sheetId = `sheet-${nextSheet++}`;
  sheets.set(sheetId, { build: build as SheetBuilder<unknown>, options });
  const answer = AppNavigator.pushForResult(
    SHEET_PAGE,
    { sheetId },
    { kind: 'sheet', dismissible: options.dismissible },
  ) as Promise<T | undefined>;
  return answer.finally(() => sheets.delete(sheetId));
}

/** Drag distance (points) or downward speed (points per ms) that closes a dismissible sheet. */
const DRAG_CLOSE_DISTANCE = 80;
const DRAG_CLOSE_SPEED = 1;

function closeSheet(key: string | undefined, result?: unknown): void {
  if (key !== undefined) AppNavigator.close(key, result);
}

/** The backdrop tap and the downward drag of one sheet; made once per sheet route. */
function sheetGesture(sheetId: string, key: string | undefined) {
  const dismissible = sheets.get(sheetId)?.options.dismissible ?? false;
  const dismiss = () => {
    if (dismissible) closeSheet(key);
  };
  const drag = new Animated.Value(0);
  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) =>
      dismissible && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_, g) => {
      if (g.dy > DRAG_CLOSE_DISTANCE || g.vy > DRAG_CLOSE_SPEED) dismiss();
      else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
    },
    onPanResponderTerminate: () => drag.setValue(0),
  });
  return { dismiss, drag, handlers: responder.panHandlers };
}

/** The page that draws one sheet: its backdrop and its body, aligned to the bottom. */
export function SheetRoute({ sheetId }: { sheetId: string }) {
  const key = useRouteKey();
  const [gesture] = useState(() => sheetGesture(sheetId, key));
  const entry = sheets.get(sheetId);
  if (!entry) return null;
  return (
    <View style={styles.fill}>
      <Pressable
        testID="sheet-barrier"
        accessible={false}
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: entry.options.barrierColor ?? SHEET_BARRIER },
        ]}
        onPress={gesture.dismiss}
      />
      <Animated.View style={{ transform: [{ translateY: gesture.drag }] }} {...gesture.handlers}>
        {entry.build((result) => closeSheet(key, result))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
});
