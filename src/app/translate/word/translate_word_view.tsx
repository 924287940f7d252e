import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ServiceRegistry } from '../../../lib/service_registry';
import { BaiduTranslateService } from '../../../manager/baidu_translate_service';
import { AUTO_DETECT_CODE, BaiduTranslateUtils } from '../../../utils/baidu_translate_utils';
import { debugLog } from '../../../lib/logger';
import { Tool } from '../../../utils/tools';
import { TtsTokenUtil } from '../../../manager/tts_token_util';
import { SessionTicket } from '../../../manager/client/session_ticket';
import { CloseIconButton } from '../../init/close_icon_button';
import { InitBackground } from '../../init/init_background';
import { InitButton } from '../../init/init_button';
import { Palette } from '../../../lib/theme';
import { type TextController, TextInputView, useTextController } from '../../init/text_input_view';
import { TranslationHistoryController } from '../../../manager/translation_history_controller';
import { useLanguagePair } from '../language_choose_page';
import { TranslateLanguageChoose } from '../translate_language_choose';
import { TranslateTextShowView } from '../translate_text_show_view';
import type { PageName } from '../../../lib/pages';

/** The page's name in the page registry. */
export const TRANSLATE_WORD_PAGE = 'TranslateWordView' satisfies PageName;

export const INPUT_HINT = '请输入要翻译的内容';

/** The text service finds a text's language itself: "自动检测" is offered as a source. */
const LANGUAGE_OPTIONS = { autoDetect: true } as const;

/**
 * The text translator. The user types a text, picks the languages and presses "翻译"; the first
 * translation that ends without error turns the input card into the result card, with copy and
 * read-aloud buttons, for as long as the screen is open. Each translation that comes back is added
 * to the text history. With "自动检测" as the source the service finds the language, which is shown
 * under the translation and kept in the history entry. An answer that comes back after the screen
 * closed or the session changed (see `SessionTicket`) is dropped: nothing shown, nothing stored.
 * Leaving the screen stops any cloud read-aloud playback.
 *
 * A keystroke redraws only the field and, when the has-input flag flips, the translate button:
 * the text lives in its controller and the flag in a store of its own, both read by the parts that
 * show them; the rest of the screen is memoised and redraws only when the languages, the mode or
 * the translation change.
 */
export function TranslateWordView() {
  const input = useTextController();
  const [hasInput] = useState(() => createStore(() => false));
  // The latest translation, read by the result card alone: a new one redraws the card only.
  const [shown] = useState(() => createStore<TranslationShown>(() => NO_TRANSLATION));
  const { sourceLanguage, targetLanguage, chooseSource, chooseTarget, swap, canSwap } =
    useLanguagePair(LANGUAGE_OPTIONS);
  const [inputMode, setInputMode] = useState(true);

  // The shared history, found once when the screen is created.
  const [history] = useState(() => ServiceRegistry.tryFind(TranslationHistoryController));
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      TtsTokenUtil.instance.stop().catch((error: unknown) => debugLog('停止播放失败：', error));
    };
  }, []);

  // Each press reads the text in the field and the languages shown when it was made.
  const _startTranslate = useCallback(async () => {
    const text = input.text.trim();
    const from = BaiduTranslateUtils.langNameToCode(sourceLanguage);
    const to = BaiduTranslateUtils.langNameToCode(targetLanguage);
    const asked = SessionTicket.now();
    const result = await BaiduTranslateService.getTranslationText(from, text, to);
    if (!open.current || !asked.holds()) {
      debugLog('翻译结果到达时页面已关闭或会话已变更，已丢弃');
      return false;
    }
    if (!result) return true;
    // Asked to find the language, the answer names it; otherwise it is the one the user chose.
    const found = from === AUTO_DETECT_CODE && result.from !== from ? result.from : undefined;
    const detectedLanguage =
      found === undefined ? undefined : BaiduTranslateUtils.langCodeToName(found);
    const before = shown.getState();
    if (before.text !== result.text || before.detectedLanguage !== detectedLanguage) {
      shown.setState({ text: result.text, detectedLanguage }, true);
    }
    debugLog('_translatedText: ', result.text);
    if (history) {
      void history.addTranslateHistory(text, result.text, to, found);
    } else {
      debugLog('翻译历史未注册，未记录本次翻译');
    }
    return true;
  }, [input, sourceLanguage, targetLanguage, history, shown]);

  const onTranslate = useCallback(async () => {
    if (!hasInput.getState()) {
      Tool.showMessage(INPUT_HINT);
      return;
    }
    try {
      if (await _startTranslate()) setInputMode(false);
    } catch (error) {
      // A failed translation leaves the screen as it was, without a notice.
      debugLog('翻译失败：', error);
    }
  }, [hasInput, _startTranslate]);

  // Typing sets the flag (spaces count as input); the clear button leaves it as it was.
  const onChanged = useCallback((text: string) => hasInput.setState(text !== '', true), [hasInput]);
  const onClear = useCallback(() => input.setText(''), [input]);

  return (
    <InitBackground backgroundColor={Palette.page}>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <View>
          <TranslateLanguageChoose
            sourceLanguage={sourceLanguage}
            targetLanguage={targetLanguage}
            onChooseSource={chooseSource}
            onChooseTarget={chooseTarget}
            onSwap={swap}
            swapDisabled={!canSwap}
          />
          <View style={styles.close}>
            <CloseIconButton color={Palette.black} />
          </View>
        </View>
        {inputMode ? (
          <TextInputView
            controller={input}
            hintText={INPUT_HINT}
            showClear
            maxLines={6}
            onChanged={onChanged}
            onClear={onClear}
          />
        ) : (
          <ResultCard
            controller={input}
            shown={shown}
            targetLanguageCode={BaiduTranslateUtils.langNameToCode(targetLanguage)}
          />
        )}
        <View style={styles.gap} />
        <View style={styles.button}>
          <TranslateButton hasInput={hasInput} onPress={onTranslate} />
        </View>
      </ScrollView>
    </InitBackground>
  );
}

/** A translation on screen: its text and, when the service found the language, its name. */
interface TranslationShown {
  text: string;
  detectedLanguage?: string;
}
const NO_TRANSLATION: TranslationShown = { text: '' };

/** The result card, showing the latest translation in `shown`. */
const ResultCard = memo(function ResultCard({
  controller,
  shown,
  targetLanguageCode,
}: {
  controller: TextController;
  shown: StoreApi<TranslationShown>;
  targetLanguageCode: string;
}) {
  const { text, detectedLanguage } = useStore(shown);
  return (
    <TranslateTextShowView
      controller={controller}
      translatedText={text}
      detectedLanguage={detectedLanguage}
      targetLanguageCode={targetLanguageCode}
    />
  );
});

/** "翻译": white with a green label without input, green with a white label with it. */
const TranslateButton = memo(function TranslateButton({
  hasInput,
  onPress,
}: {
  hasInput: StoreApi<boolean>;
  onPress: () => Promise<void>;
}) {
  const filled = useStore(hasInput);
  return (
    <InitButton
      width={295}
      height={57}
      label="翻译"
      tone={filled ? 'primary' : 'inverse'}
      showArrow
      onPress={() => void onPress()}
    />
  );
});

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  close: { position: 'absolute', left: 1, top: 0, bottom: 0, justifyContent: 'center' },
  gap: { height: 60 },
  button: { alignItems: 'center' },
});
