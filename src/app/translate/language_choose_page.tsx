import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppNavigator } from '../../lib/navigator';
import {
  AUTO_DETECT_LANGUAGE,
  COMMON_LANGUAGES,
  DEFAULT_SOURCE_LANGUAGE,
  DEFAULT_TARGET_LANGUAGE,
  OTHER_LANGUAGES,
} from '../../utils/baidu_translate_utils';
import { truncateText } from '../../utils/truncate_text';
import { CloseIconButton } from '../init/close_icon_button';
import { Palette } from '../../lib/theme';
import { useRouteKey } from '../navigation/route_context';
import type { LanguageChooseParams, LanguagePair, PageName } from '../../lib/pages';

const DOUBLE_ARROW = require('../../../assets/images/translate_double_arrow.png');

/** The page's name in the page registry. */
export const LANGUAGE_CHOOSE_PAGE = 'LanguageChoosePage' satisfies PageName;

export type LanguageChoosePageProps = LanguageChooseParams;

/**
 * Opens the language page for a translator's pair and waits for it. The answer is the chosen
 * pair when the user closed the page with its close button, undefined when they left it another
 * way (system back).
 */
export function chooseLanguages(
  params: LanguageChoosePageProps,
): Promise<LanguagePair | undefined> {
  return AppNavigator.pushForResult(LANGUAGE_CHOOSE_PAGE, { ...params });
}

/** A translator's language pair, with the language page for either side and the swap. */
export interface LanguagePairState {
  sourceLanguage: string;
  targetLanguage: string;
  chooseSource: () => void;
  chooseTarget: () => void;
  swap: () => void;
  /** False while the source is "自动检测": a found language cannot become the target. */
  canSwap: boolean;
}

export interface LanguagePairOptions {
  /** Offer "自动检测" as a source on the language page (the translator's service finds it). */
  autoDetect?: boolean;
  /** The pair the screen opens with; 中文 to 马来语 unless given. */
  initial?: LanguagePair;
}

/**
 * The language pair of a translator screen: it starts as 中文 to 马来语 (or the screen's own
 * starting pair), the language page
 * replaces both names with the pair it answers (nothing changes when it answers nothing or the
 * screen has closed meanwhile), and the swap exchanges them, except while the source is
 * "自动检测". The operations keep their identity for the screen's lifetime, so memoised children
 * are not redrawn by them.
 */
export function useLanguagePair({
  autoDetect = false,
  initial,
}: LanguagePairOptions = {}): LanguagePairState {
  const [pair, setPair] = useState(() => ({
    source: initial?.source ?? DEFAULT_SOURCE_LANGUAGE,
    target: initial?.target ?? DEFAULT_TARGET_LANGUAGE,
  }));
  const current = useRef(pair);
  useEffect(() => {
    current.current = pair;
  }, [pair]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const choose = useCallback(
    async (focusSource: boolean) => {
      const { source, target } = current.current;
      const answer = await chooseLanguages({
        focusSource,
        sourceLanguage: source,
        targetLanguage: target,
        ...(autoDetect ? { autoDetect } : {}),
      });
      if (!answer || !mounted.current) return;
      setPair({ source: answer.source, target: answer.target });
    },
    [autoDetect],
  );
  const chooseSource = useCallback(() => void choose(true), [choose]);
  const chooseTarget = useCallback(() => void choose(false), [choose]);
  const swap = useCallback(
    () =>
      setPair((current) =>
        current.source === AUTO_DETECT_LANGUAGE
          ? current
          : { source: current.target, target: current.source },
      ),
    [],
  );

  return {
    sourceLanguage: pair.source,
    targetLanguage: pair.target,
    chooseSource,
    chooseTarget,
    swap,
    canSwap: pair.source !== AUTO_DETECT_LANGUAGE,
  };
}

function SideButton({
  name,
  focused,
  testID,
  onPress,
}: {
  name: string;
  focused: boolean;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: focused }}
      onPress={onPress}
      style={[styles.side, focused ? styles.sideFocused : styles.sideIdle]}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.sideLabel, { color: focused ? Palette.white : Palette.black }]}
      >
        {truncateText(name, 4)}
      </Text>
    </Pressable>
  );
}

function LanguageList({
  names,
  testID,
  onChoose,
}: {
  names: readonly string[];
  testID: string;
  onChoose: (name: string) => void;
}) {
  return (
    <View style={styles.list} testID={testID}>
      {names.map((name) => (
        <Pressable
          key={name}
          accessibilityRole="button"
          onPress={() => onChoose(name)}
          style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
        >
          <Text style={styles.rowTitle}>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The source side's "常用语言" when the opener's service can find the language itself. */
const COMMON_WITH_AUTO_DETECT: readonly string[] = [AUTO_DETECT_LANGUAGE, ...COMMON_LANGUAGES];

/**
 * Both languages of a translator in one place: two side buttons choose which side a tap on a
 * language sets; the close button hands the pair back to the opener. With `autoDetect`, the
 * source side lists "自动检测" first among "常用语言"; the target side never does.
 */
export function LanguageChoosePage({
  focusSource,
  sourceLanguage,
  targetLanguage,
  autoDetect = false,
}: LanguageChoosePageProps) {
  const routeKey = useRouteKey();
  const [focusLang, setFocusLang] = useState(focusSource);
  const [_sourceLang, setSourceLang] = useState(sourceLanguage);
  const [_targetLang, setTargetLang] = useState(targetLanguage);

  const choose = (name: string) => (focusLang ? setSourceLang(name) : setTargetLang(name));
  const closeWithAnswer = () => {
    const answer: LanguagePair = { source: _sourceLang, target: _targetLang };
    if (routeKey !== undefined) AppNavigator.close(routeKey, answer);
  };

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.top}>
          <CloseIconButton color={Palette.black} onPress={closeWithAnswer} />
          <View style={styles.gap16} />
          <SideButton
            name={_sourceLang}
            focused={focusLang}
            testID="language-source"
            onPress={() => setFocusLang(true)}
          />
          <Image source={DOUBLE_ARROW} style={styles.arrow} />
          <SideButton
            name={_targetLang}
            focused={!focusLang}
            testID="language-target"
            onPress={() => setFocusLang(false)}
          />
        </View>
        <Text style={styles.heading}>常用语言</Text>
        <LanguageList
          names={autoDetect && focusLang ? COMMON_WITH_AUTO_DETECT : COMMON_LANGUAGES}
          testID="common-languages"
          onChoose={choose}
        />
        <Text style={styles.heading}>其他语言</Text>
        <LanguageList names={OTHER_LANGUAGES} testID="other-languages" onChoose={choose} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  content: { padding: 12 },
  top: { flexDirection: 'row', alignItems: 'center' },
  gap16: { width: 16 },
  side: {
    maxWidth: 110,
    minHeight: 40,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Palette.white,
  },
  sideFocused: { backgroundColor: Palette.green },
  sideIdle: { backgroundColor: Palette.white },
  sideLabel: { fontSize: 14, fontWeight: '500' },
  arrow: { width: 42, height: 42 },
  heading: { fontSize: 16, fontWeight: '700', marginTop: 24, marginBottom: 8 },
  list: { borderWidth: 1, borderColor: Palette.divider, borderRadius: 8, overflow: 'hidden' },
  row: { minHeight: 56, paddingHorizontal: 16, justifyContent: 'center' },
  rowPressed: { backgroundColor: Palette.pressed },
  rowTitle: { fontSize: 16, color: Palette.onSurface },
});
