import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { truncateText } from '../../utils/truncate_text';
import { Palette } from '../../lib/theme';

const DOUBLE_ARROW = require('../../../assets/images/translate_double_arrow.png');
const DOWN_ARROW = require('../../../assets/images/down_arrow.png');

export interface TranslateLanguageChooseProps {
  /** Display names (the language catalogue's Chinese names). */
  sourceLanguage: string;
  targetLanguage: string;
  onChooseSource: () => void;
  onChooseTarget: () => void;
  onSwap: () => void;
  /** The swap button is shown disabled and does nothing (the source is "自动检测"). */
  swapDisabled?: boolean;
  /**
   * How far each name stands in from the bar's ends, as a share of the screen width (0.12 unless
   * given); a page with more controls at the bar's ends moves the names inwards.
   */
  sideInset?: number;
}

/**
 * The language pair bar of the translators: the source name with its down arrow at the left, the
 * swap button in the middle, the target name with its down arrow at the right. Names of more than
 * three characters are shortened. Only the arrows and the swap button react to taps; the swap
 * button not while it is disabled.
 */
export const TranslateLanguageChoose = memo(function TranslateLanguageChoose({
  sourceLanguage,
  targetLanguage,
  onChooseSource,
  onChooseTarget,
  onSwap,
  swapDisabled = false,
  sideInset = 0.12,
}: TranslateLanguageChooseProps) {
  const { width } = useWindowDimensions();
  const inset = width * sideInset;
  return (
    <View style={[styles.bar, { width: width * 0.9 }]}>
      <LanguageSide
        name={sourceLanguage}
        label="选择源语言"
        onPress={onChooseSource}
        position={{ left: inset }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="交换语言"
        accessibilityState={{ disabled: swapDisabled }}
        disabled={swapDisabled}
        onPress={onSwap}
      >
        <Image source={DOUBLE_ARROW} style={[styles.swap, swapDisabled && styles.disabled]} />
      </Pressable>
      <LanguageSide
        name={targetLanguage}
        label="选择目标语言"
        onPress={onChooseTarget}
        position={{ right: inset }}
      />
    </View>
  );
});

/** One side of the bar: the language name, shortened to 3, and its down arrow. */
function LanguageSide({
  name,
  label,
  onPress,
  position,
}: {
  name: string;
  label: string;
  onPress: () => void;
  position: { left: number } | { right: number };
}) {
  return (
    <View style={[styles.side, position]}>
      <Text style={styles.name} numberOfLines={1}>
        {truncateText(name, 3)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={8}
        onPress={onPress}
      >
        <Image source={DOWN_ARROW} style={styles.arrow} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'center',
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  side: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  name: { color: Palette.title, fontSize: 15, fontWeight: '400' },
  arrow: { width: 20, height: 20 },
  swap: { width: 40, height: 40 },
  disabled: { opacity: 0.35 },
});
