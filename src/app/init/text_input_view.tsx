import { memo, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Palette } from '../../lib/theme';

const TRASH_CAN = require('../../../assets/images/trash_can.png');

const HINT_COLOUR = Palette.hint;
const LINE_HEIGHT = 22;

/**
 * The text of an entry field, owned by the screen that shows it. Several fields may share one
 * controller (the text translator's input stays the same text when the card around it changes).
 *
 * The text lives in the controller, not in its owner's state: an edit redraws the fields that show
 * it (and whoever reads it with `useControllerText`), not the whole screen around them. Actions
 * read `text` when they run.
 */
export class TextController {
  private _text: string;
  private readonly _listeners = new Set<() => void>();

  constructor(initial = '') {
    this._text = initial;
  }

  get text(): string {
    return this._text;
  }

  setText(text: string): void {
    if (text === this._text) return;
    this._text = text;
    for (const listener of this._listeners) listener();
  }

  /** Calls `listener` after every change of the text; returns the unsubscription. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  };
}

/** A controller made once for the calling component and kept for its lifetime. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** The controller's text, redrawing the caller when it changes. */
export function useControllerText(controller: TextController): string {
  const read = () => controller.text;
  return useSyncExternalStore(controller.subscribe, read, read);
}

export interface TextInputViewProps {
  controller: TextController;
  hintText: string;
  /** Shows the trash button under the field, aligned right. */
  showClear: boolean;
  /** One line gives a single-line field, more a multi-line field of that many lines. */
  maxLines: number;
  hintFontSize?: number;
  /** Called with the new text after every edit. */
  onChanged?: (text: string) => void;
  /** Run by the trash button. */
  onClear?: () => void;
}

/**
 * The white text-entry card: a borderless field and, when asked for, a trash button. It redraws
 * on its own when the controller's text changes, and only then or when its properties change.
 */
export const TextInputView = memo(function TextInputView({
  controller,
  hintText,
  showClear,
  maxLines,
  hintFontSize = 16,
  onChanged,
  onClear,
}: TextInputViewProps) {
  const multiline = maxLines > 1;
  const text = useControllerText(controller);
  const empty = text === '';
  return (
    <View style={styles.card}>
      <TextInput
        value={text}
        onChangeText={(next) => {
          controller.setText(next);
          onChanged?.(next);
        }}
        placeholder={hintText}
        placeholderTextColor={HINT_COLOUR}
        multiline={multiline}
        numberOfLines={multiline ? undefined : 1}
        keyboardType="default"
        textAlignVertical="top"
        underlineColorAndroid="transparent"
        style={[
          styles.field,
          // As tall as its line limit, whatever it holds; longer texts scroll inside.
          { height: LINE_HEIGHT * maxLines },
          // The hint is bold at its own size; typed text keeps the field's style.
          empty && { fontSize: hintFontSize, fontWeight: '700' },
        ]}
      />
      {showClear && (
        <View style={styles.clearRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="清空输入"
            hitSlop={12}
            onPress={onClear}
          >
            <Image source={TRASH_CAN} style={styles.trash} />
          </Pressable>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: 16, padding: 16 },
  field: {
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    color: Palette.black,
    padding: 0,
    borderWidth: 0,
    // No focus ring on web: the field is borderless.
    outlineStyle: 'none' as never,
  },
  clearRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  trash: { width: 20, height: 20 },
});
