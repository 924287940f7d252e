import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { failureSentence } from '../../../lib/failure';
import { debugLog } from '../../../lib/logger';
import { notifier } from '../../../lib/notifier';
import type { ConfirmDialog } from '../../../lib/pages';
import { LOADING_LABEL } from '../../../lib/progress_overlay';
import { Palette, Radius } from '../../../lib/theme';
import { AudioEncoderService } from '../../../manager/audio_encoder_service';
import { AudioRecorderService, removeAllRecordings } from '../../../manager/audio_recorder_service';
import { BaiduTranslateService } from '../../../manager/baidu_translate_service';
import { SessionTicket } from '../../../manager/client/session_ticket';
import { TranslationRecordController } from '../../../manager/translation_record_controller';
import { StoredKey } from '../../../manager/storage_manager';
import { TtsTokenUtil } from '../../../manager/tts_token_util';
import type { TranslationRecord } from '../../../models/translation_record';
import { platform } from '../../../platform';
import { BaiduTranslateUtils } from '../../../utils/baidu_translate_utils';
import { PermissionUtil } from '../../../utils/permission';
import { Tool } from '../../../utils/tools';
import { CloseIconButton } from '../../init/close_icon_button';
import { CopyIconButton } from '../../init/copy_icon_button';
import { ShareIconButton } from '../../init/share_icon_button';
import { InitButton } from '../../init/init_button';
import { VoiceIconButton } from '../../init/voice_icon_button';
import { useLanguagePair } from '../language_choose_page';
import { TranslateLanguageChoose } from '../translate_language_choose';
import { MAX_RECORDING_MS, showRecordSheet } from './translate_record_dialog';

export const RECORD_LABEL = '开始录音';
export const CLEAR_ALL_LABEL = '清空全部';
export const AUTO_READ_LABEL = '自动朗读';
export const HINT_TEXT = '点击下方按钮录音，输入即刻翻译';
export const HINT_TRANSLATION =
  'Klik butang di bawah untuk merekod dan masukkan terjemahan segera.';

export const Notices = {
  permission: '录音权限说明  为实现录音翻译功能，本应用需要调取麦克风权限',
  noContent: '这段录音缺少内容！',
  addFailed: '记录添加失败',
  failed: '录音失败：',
} as const;

export const CLEAR_DIALOG: Readonly<ConfirmDialog> = {
  title: '确认清空',
  message: '是否删除所有翻译记录？此操作不可恢复！',
  cancelText: '取消',
  confirmText: '确认',
};

const MB = 1_048_576;
/** Why a finished recording cannot be sent: the recorder gave no file. */
const NO_RECORDING_PATH = '录制失败，未获取文件路径';

/** The delete-sweep glyph of the clear-all button. */
function DeleteSweepGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        fill={color}
        d="M15 16h4v2h-4zm0-8h7v2h-7zm0 4h6v2h-6zM3 18c0 1.1.9 2 2 2h6c1.1 0 2-.9 2-2V8H3v10zM14 5h-3l-1-1H6L5 5H2v2h12z"
      />
    </Svg>
  );
}

/** A speaker: with sound waves while reading aloud is on, crossed out while it is off. */
function SpeakerGlyph({ size, color, on }: { size: number; color: string; on: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path fill={color} d="M3 9v6h4l5 5V4L7 9H3z" />
      {on ? (
        <Path
          fill={color}
          d="M16.5 12A4.5 4.5 0 0 0 14 7.97v8.05A4.48 4.48 0 0 0 16.5 12zM14 3.23v2.06a7 7 0 0 1 0 13.42v2.06A9 9 0 0 0 14 3.23z"
        />
      ) : (
        <Path
          fill={color}
          d="M16.3 8.3l1.4-1.4 2.3 2.3 2.3-2.3 1.4 1.4-2.3 2.3 2.3 2.3-1.4 1.4-2.3-2.3-2.3 2.3-1.4-1.4 2.3-2.3z"
        />
      )}
    </Svg>
  );
}

interface BubbleProps {
  upper: string;
  lower: string;
  languageCode: string;
  /** Whether the copy and share buttons are shown (the hint bubble has only the read-aloud button). */
  copyable: boolean;
  side: 'left' | 'right';
  testID?: string;
}

/** One chat bubble: the recognised text above its translation, then the buttons. */
function Bubble({ upper, lower, languageCode, copyable, side, testID }: BubbleProps) {
  const { width } = useWindowDimensions();
  return (
    <View
      testID={testID}
      style={[
        styles.bubble,
        { width: width * 0.8, alignSelf: side === 'right' ? 'flex-end' : 'flex-start' },
      ]}
    >
      <View style={{ height: 8 }} />
      <Text style={styles.text}>{upper}</Text>
      <View style={{ height: 8 }} />
      <View style={styles.divider} />
      <View style={{ height: 8 }} />
      <Text style={styles.text}>{lower}</Text>
      <View style={styles.divider} />
      <View style={{ height: 8 }} />
      <View style={styles.buttons}>
        <VoiceIconButton text={lower} languageCode={languageCode} size={20} />
        {copyable ? <CopyIconButton text={lower} size={20} /> : null}
        {copyable ? <ShareIconButton text={lower} size={20} /> : null}
      </View>
    </View>
  );
}

/**
 * The voice translator: the conversation as chat bubbles (the stored records, oldest first, kept
 * between visits), the language pair, and "开始录音", which records one utterance under the
 * recording sheet, has it recognised and translated, and adds the turn to the conversation.
 */

/** When this run of the app began (file names of its turns carry later times). */
const RUN_STARTED = Date.now();
let turnFilesSwept = false;

/**
 * A turn's recording and its played audio are deleted as the turn ends; those of a run that was
 * ended during a turn (the app killed, the tab closed) are deleted when this page first opens in
 * a later run: those named with a time before this run began.
 */
function removeEarlierRunsTurnFiles(): void {
  if (turnFilesSwept) return;
  turnFilesSwept = true;
  void removeAllRecordings(RUN_STARTED);
  void TtsTokenUtil.instance.removeTurnAudio(RUN_STARTED);
}

export function TranslationRecordPage() {
  const { width } = useWindowDimensions();
  const { sourceLanguage, targetLanguage, chooseSource, chooseTarget, swap } = useLanguagePair();
  const [loading, setLoading] = useState(true);
  const [records, setRecords] = useState<TranslationRecord[]>([]);
  const list = useRef<ScrollView>(null);
  /** Set by every load of the records until the list has been brought to its end. */
  const jumpToEnd = useRef(false);
  const mounted = useRef(true);
  /** Set from the tap on "开始录音" until that turn has ended. */
  const turn = useRef(false);
  const [store] = useState(() => TranslationRecordController.instance);
  const [recorder] = useState(
    () => new AudioRecorderService(platform().microphone.createRecorder(), MAX_RECORDING_MS),
  );
  const [encoder] = useState(() => new AudioEncoderService());
  /** Each new turn's translation is read aloud at once while this is on (kept across visits). */
  const [autoRead, setAutoRead] = useState(
    () => platform().preferences.getBool(StoredKey.autoReadAloud) ?? true,
  );
  /** The setting as it is now, for a turn that was started before a change of it. */
  const autoReadNow = useRef(autoRead);

  const _toggleAutoRead = () => {
    const next = !autoRead;
    setAutoRead(next);
    autoReadNow.current = next;
    void platform().preferences.setBool(StoredKey.autoReadAloud, next);
    if (!next) void TtsTokenUtil.instance.stop();
  };

  /** Whether an answer asked for under `asked` still belongs here: the page open, the session the same. */
  const stillAsked = (asked: SessionTicket) => {
    if (mounted.current && asked.holds()) return true;
    debugLog('识别结果到达时页面已关闭或会话已变更，已丢弃');
    return false;
  };

  /** Reads the stored records and shows them in place of the spinner. */
  const _showRecords = useCallback(async () => {
    const all = await store.getAllRecords();
    if (!mounted.current) return;
    setRecords(all);
    setLoading(false);
  }, [store]);

  const _loadRecords = () => {
    setLoading(true);
    return _showRecords();
  };

  // Opening: the store is prepared, then read; and read once more at once (it prepares itself).
  // The spinner is already on, as the page starts loading.
  useEffect(() => {
    mounted.current = true;
    removeEarlierRunsTurnFiles();
    void store.init().then(_showRecords);
    void _showRecords();
    return () => {
      mounted.current = false;
      recorder.dispose();
    };
  }, [store, recorder, _showRecords]);

  // Once the loaded list is drawn, the newest turn is brought into view: at once, and again when
  // the list reports the height of what was drawn (only then does its end lie where it will).
  useEffect(() => {
    if (loading || records.length === 0) return;
    jumpToEnd.current = true;
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [loading, records]);

  const _onListSized = () => {
    if (!jumpToEnd.current) return;
    jumpToEnd.current = false;
    list.current?.scrollToEnd({ animated: false });
  };

  const _clearAll = async () => {
    if (!(await notifier().confirm(CLEAR_DIALOG))) return;
    await store.clearAllRecords();
    await _loadRecords();
  };

  /** Ends a recording that was not finished: nothing is translated, nothing is shown. */
  const _abandon = async () => {
    debugLog('录音未正常结束（权限拒绝/弹窗关闭）');
    await recorder.stopRecording().catch((error: unknown) => debugLog('停止录音失败：', error));
  };

  /**
   * Asks for the microphone, starts the recording and shows the sheet: true once the user
   * finished the recording, false when it was refused, failed to start or was dismissed.
   */
  const _record = async (): Promise<boolean> => {
    if (!(await PermissionUtil.checkMicrophonePermission())) {
      Tool.showMessage(Notices.permission);
      if (!(await PermissionUtil.requestMicrophonePermission())) return false;
    }
    // The microphone would hear the reading of an earlier turn.
    await TtsTokenUtil.instance.stop().catch((error: unknown) => debugLog('停止播放失败：', error));
    try {
      await recorder.startRecording();
      debugLog('录音已启动');
      return await showRecordSheet();
    } catch (error) {
      debugLog('启动录音/显示弹窗失败：', error);
      return false;
    }
  };

  const _startRecord = async () => {
    // One turn at a time: from the tap until the turn has ended (sent and answered, refused,
    // abandoned or failed), a further tap, such as the second of a double tap on "完成" that lands
    // on this button, starts nothing.
    if (turn.current) return;
    turn.current = true;
    try {
      await _runTurn();
    } finally {
      // The recording has served its turn, whatever came of it.
      await recorder.discardRecording();
      turn.current = false;
    }
  };

  /** One turn: the recording, then its recognition and translation, then the new bubble. */
  const _runTurn = async () => {
    const from = BaiduTranslateUtils.langNameToCode(sourceLanguage);
    const to = BaiduTranslateUtils.langNameToCode(targetLanguage);
    if (!(await _record())) {
      await _abandon();
      return;
    }
    try {
      debugLog('用户确认录音结束，开始处理...');
      const path = await recorder.stopRecording();
      if (!path) {
        debugLog('录音流程失败：', NO_RECORDING_PATH);
        if (mounted.current) Tool.showMessage(Notices.failed + NO_RECORDING_PATH);
        return;
      }
      // A recording is kept to its first minute (well inside the size limits): one that cannot
      // be encoded is a missing or unreadable file, and ends here without a word.
      const voice = await encoder.audioFileToBase64(path);
      if (voice === undefined) return;
      debugLog('Base64 长度：', voice.length, '字符，', (voice.length / MB).toFixed(2), 'MB');
      if (!mounted.current) return;
      const asked = SessionTicket.now();
      const record = await BaiduTranslateService.getTranslationRecord(from, to, voice).catch(
        (error: unknown) => {
          if (stillAsked(asked)) throw error;
          return undefined;
        },
      );
      // An answer that comes after the page has closed or the session has changed belongs to no
      // conversation on screen: nothing shown, nothing stored.
      if (!stillAsked(asked)) return;
      if (!record) {
        Tool.showMessage(Notices.noContent);
        return;
      }
      const stored = await store.addRecord({
        originalText: record.originalText,
        translatedText: record.translatedText,
        isUser: record.isUser,
        timestamp: record.timestamp,
        ttsPath: undefined,
        targetLanguage: record.targetLanguage,
      });
      if (!stored) {
        Tool.showMessage(Notices.addFailed);
        return;
      }
      await _loadRecords();
      if (mounted.current && autoReadNow.current) {
        // Heard at once, as a tap on the new bubble's button would: the service's own speech of
        // the translation when it sent some, else the cloud voice.
        void TtsTokenUtil.instance
          .readAloud(
            record.translatedText,
            Tool.langCodeToVoice(record.targetLanguage),
            record.targetTts,
          )
          .catch((error: unknown) => debugLog('自动朗读失败：', error));
      }
    } catch (error) {
      debugLog('录音流程失败：', error);
      await recorder.stopRecording().catch(() => undefined);
      if (mounted.current) Tool.showMessage(Notices.failed + failureSentence(error));
    }
  };

  const conversation = () => {
    if (loading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator
            testID="records-loading"
            color={Palette.green}
            size="large"
            accessibilityLabel={LOADING_LABEL}
          />
        </View>
      );
    }
    if (records.length === 0) {
      return (
        <View style={styles.list}>
          <Bubble
            testID="record-hint"
            upper={HINT_TEXT}
            lower={HINT_TRANSLATION}
            languageCode="may"
            copyable={false}
            side="left"
          />
        </View>
      );
    }
    // Every bubble is laid out (the conversation stays short), so that the list's end is known
    // when it is jumped to.
    return (
      <ScrollView
        ref={list}
        testID="record-list"
        contentContainerStyle={styles.list}
        onContentSizeChange={_onListSized}
      >
        {records.map((item, index) => (
          <Bubble
            key={`${item.timestamp}_${index}`}
            testID={`record-bubble-${index}`}
            upper={item.originalText}
            lower={item.translatedText}
            languageCode={item.targetLanguage}
            copyable
            side={index % 2 === 0 ? 'right' : 'left'}
          />
        ))}
        <View style={{ height: 112, width: width * 0.8 }} />
      </ScrollView>
    );
  };

  return (
    <View style={styles.page}>
      <View style={styles.conversation}>{conversation()}</View>
      <View style={styles.topBar}>
        <View style={styles.selector}>
          <TranslateLanguageChoose
            sourceLanguage={sourceLanguage}
            targetLanguage={targetLanguage}
            onChooseSource={chooseSource}
            onChooseTarget={chooseTarget}
            onSwap={swap}
            sideInset={0.2}
          />
        </View>
        <View style={[styles.close, { left: width * 0.02 }]}>
          <CloseIconButton color={Palette.black} />
        </View>
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel={AUTO_READ_LABEL}
          accessibilityState={{ checked: autoRead }}
          aria-checked={autoRead}
          hitSlop={8}
          style={[styles.clear, { right: width * 0.05 + 24 + 12 }]}
          onPress={_toggleAutoRead}
        >
          <SpeakerGlyph size={24} color={autoRead ? Palette.black : Palette.grey} on={autoRead} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CLEAR_ALL_LABEL}
          hitSlop={8}
          style={[styles.clear, { right: width * 0.05 }]}
          onPress={() => void _clearAll()}
        >
          <DeleteSweepGlyph size={24} color={Palette.black} />
        </Pressable>
      </View>
      <View style={styles.recordButton} pointerEvents="box-none">
        <InitButton
          label={RECORD_LABEL}
          width={width * 0.9}
          height={57}
          tone="primary"
          showArrow
          onPress={() => void _startRecord()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  topBar: { position: 'absolute', top: 48, left: 0, right: 0, height: 48 },
  selector: { position: 'absolute', left: 16, right: 16, top: 0, bottom: 0 },
  close: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  clear: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  conversation: { position: 'absolute', top: 96, left: 0, right: 0, bottom: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 8 },
  bubble: {
    margin: 8,
    padding: 12,
    borderRadius: Radius.card,
    backgroundColor: Palette.white,
    shadowColor: Palette.grey,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  text: { color: Palette.black, fontSize: 14 },
  divider: { width: 268, height: 1, backgroundColor: Palette.page },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  recordButton: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
});
