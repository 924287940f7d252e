import { useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Palette } from '../../lib/theme';

const TRASH_CAN = require('../../../assets/images/trash_can.png');

const HINT_COLOUR = Palette.hint;
const LINE_HEIGHT = 22;

/**
 * The text of an entry field, owned by the screen that shows it. Several fields may share one
 * controller (the text translator's input stays the same text when the card around it changes).
 */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
}

/** A controller held in the calling component's state. */
export function useTextController(initial = ''): TextController {
  const [text, setText] = useState(initial);
  return useMemo(() => ({ text, setText }), [text]);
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

/** The white text-entry card: a borderless field and, when asked for, a trash button. */
export function TextInputView({
  controller,
  hintText,
  showClear,
  maxLines,
  hintFontSize = 16,
  onChanged,
  onClear,
}: TextInputViewProps) {
  const multiline = maxLines > 1;
  const empty = controller.text === '';
  return (
    <View style={styles.card}>
      <TextInput
        value={controller.text}
        onChangeText={(text) => {
          controller.setText(text);
          onChanged?.(text);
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
}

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
