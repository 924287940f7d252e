import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CopyIconButton } from '../init/copy_icon_button';
import { ShareIconButton } from '../init/share_icon_button';
import { type TextController, TextInputView } from '../init/text_input_view';
import { VoiceIconButton } from '../init/voice_icon_button';
import { Palette } from '../../lib/theme';

export interface TranslateTextShowViewProps {
  /** The translator's input, still editable here on two lines. */
  controller: TextController;
  translatedText: string;
  /** Display name of the source language the service found, when it was asked to find it. */
  detectedLanguage?: string;
  /** Baidu code of the language the translation is read aloud in. */
  targetLanguageCode: string;
}

/** The line under a translation whose source language the service found. */
export const detectedLabel = (languageName: string) => `检测为：${languageName}`;

/** The text translator's result card: the input above a line, the translation below it. */
export const TranslateTextShowView = memo(function TranslateTextShowView({
  controller,
  translatedText,
  detectedLanguage,
  targetLanguageCode,
}: TranslateTextShowViewProps) {
  // One function for the card's life: a new translation does not redraw the input above it.
  const onClear = useCallback(() => controller.setText(''), [controller]);
  return (
    <View style={styles.card}>
      <TextInputView
        controller={controller}
        hintText="请输入要翻译的内容"
        showClear
        maxLines={2}
        onClear={onClear}
      />
      <View style={styles.line} />
      <Text style={styles.translation} numberOfLines={5} testID="translated-text">
        {translatedText}
      </Text>
      {detectedLanguage === undefined ? null : (
        <Text style={styles.detected}>{detectedLabel(detectedLanguage)}</Text>
      )}
      <View style={styles.buttons}>
        <CopyIconButton text={translatedText} size={20} />
        <ShareIconButton text={translatedText} size={20} />
        <VoiceIconButton text={translatedText} languageCode={targetLanguageCode} size={20} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 16,
    padding: 16,
    marginVertical: 8,
  },
  line: { height: 1, backgroundColor: Palette.divider, marginBottom: 8 },
  translation: { color: Palette.text, fontSize: 16 },
  detected: { color: Palette.onSurfaceVariant, fontSize: 13, marginTop: 6 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    gap: 8,
    marginTop: 8,
  },
});
