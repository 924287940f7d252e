import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../../../lib/logger';
import { failureSentence } from '../../../lib/failure';
import { notifier } from '../../../lib/notifier';
import type { PageName } from '../../../lib/pages';
import { OverlayStatus } from '../../../lib/progress_overlay';
import { ServiceRegistry } from '../../../lib/service_registry';
import { Palette } from '../../../lib/theme';
import {
  BaiduTranslateService,
  PictureTranslationError,
} from '../../../manager/baidu_translate_service';
import { preparePicture, PictureTooSmallError } from '../../../manager/picture_preparation';
import { SessionTicket } from '../../../manager/client/session_ticket';
import { TranslationHistoryController } from '../../../manager/translation_history_controller';
import { TtsTokenUtil } from '../../../manager/tts_token_util';
import type { PictureTranslation } from '../../../models/picture_translation';
import { platform, type JpegPicture, type PictureSource } from '../../../platform';
import { BaiduTranslateUtils } from '../../../utils/baidu_translate_utils';
import { PermissionUtil } from '../../../utils/permission';
import { Tool } from '../../../utils/tools';
import { copyToClipboard, CopyIconButton } from '../../init/copy_icon_button';
import { ShareIconButton } from '../../init/share_icon_button';
import { InitBackground } from '../../init/init_background';
import { InitButton } from '../../init/init_button';
import { PageHeader } from '../../init/page_header';
import { VoiceIconButton } from '../../init/voice_icon_button';
import { CAMERA_NOTICE } from '../../my/permission_view';
import { useLanguagePair } from '../language_choose_page';
import { TranslateLanguageChoose } from '../translate_language_choose';

/** The page's name in the page registry. */
export const TRANSLATE_PHOTO_PAGE = 'TranslatePhotoView' satisfies PageName;

export const PHOTO_TITLE = '拍照翻译';
export const PHOTO_HINT = '拍下或选择一张带文字的图片';
export const CAMERA_REFUSED = '请授予相机权限';
export const NO_TEXT_NOTICE = '图片中没有识别到文字';
export const TRANSLATION_FAILED = '翻译失败，请稍后重试';
export const TRANSLATED_PICTURE_LABEL = '译文图片';
export const ORIGINAL_PICTURE_LABEL = '原图';
export const SHOW_ORIGINAL = '查看原图';
export const SHOW_TRANSLATED = '查看译图';
export const COPY_ALL = '复制全部译文';

/** What users photograph is mostly Malay. */
const STARTING_PAIR = { source: '马来语', target: '中文' };

/** A translated picture with what it was made from. */
interface PhotoResult {
  picture: JpegPicture;
  translation: PictureTranslation;
  /** Baidu code of the target language: the voice of the read-aloud buttons. */
  targetCode: string;
}

/** The notice for a picture translation that gave no text. */
function noticeFor(error: unknown): string {
  if (error instanceof PictureTranslationError) {
    return error.reason === 'noText' ? NO_TEXT_NOTICE : TRANSLATION_FAILED;
  }
  return failureSentence(error);
}

/**
 * The photo translator: the user takes or picks a picture with text (a sign, a menu, a form);
 * it is prepared for the picture service, read and translated, and the page shows the picture
 * with the translation painted over its text, each recognised block above its translation with
 * read-aloud and copy, and a button that copies the whole translation. Each translation joins the
 * text history. An answer that comes after the page has closed, after a later picture was chosen
 * or after the session changed (sign-out, deletion, another sign-in) changes nothing.
 */
export function TranslatePhotoView() {
  const { sourceLanguage, targetLanguage, chooseSource, chooseTarget, swap } = useLanguagePair({
    initial: STARTING_PAIR,
  });
  const [result, setResult] = useState<PhotoResult | undefined>(undefined);
  const [showOriginal, setShowOriginal] = useState(false);
  const [history] = useState(() => ServiceRegistry.tryFind(TranslationHistoryController));
  /** Counts the pictures chosen; the page's closing makes every earlier answer stale too. */
  const generation = useRef(0);
  useEffect(
    () => () => {
      // The overlay leaves with the page by itself.
      generation.current += 1;
      TtsTokenUtil.instance.stop().catch((error: unknown) => debugLog('停止播放失败：', error));
    },
    [],
  );

  const translate = useCallback(
    async (source: PictureSource) => {
      const mine = ++generation.current;
      const asked = SessionTicket.now();
      // The answer belongs here while the page is open, no later picture was chosen and the
      // session is the one it was asked in.
      const current = () => generation.current === mine && asked.holds();
      const from = BaiduTranslateUtils.langNameToCode(sourceLanguage);
      const to = BaiduTranslateUtils.langNameToCode(targetLanguage);
      // The overlay covers the preparation too; the service keeps it up while it asks.
      const overlay = notifier().showProgress(OverlayStatus.recognising);
      let picture: JpegPicture;
      let translation: PictureTranslation;
      try {
        try {
          picture = await preparePicture(source);
        } catch (error) {
          debugLog('图片处理失败：', error);
          if (current()) {
            Tool.showMessage(
              error instanceof PictureTooSmallError ? error.message : TRANSLATION_FAILED,
            );
          }
          return;
        }
        if (!current()) return;
        try {
          translation = await BaiduTranslateService.getPictureTranslation(picture, from, to);
        } catch (error) {
          debugLog('图片翻译失败：', error);
          if (current()) Tool.showMessage(noticeFor(error));
          return;
        }
      } finally {
        notifier().dismissProgress(overlay);
      }
      if (!current()) return;
      setResult({ picture, translation, targetCode: to });
      setShowOriginal(false);
      if (history) void history.addTranslateHistory(translation.sumSrc, translation.sumDst, to);
      else debugLog('翻译历史未注册，未记录本次翻译');
    },
    [sourceLanguage, targetLanguage, history],
  );

  const takePhoto = async () => {
    let granted = await PermissionUtil.checkCameraPermission();
    if (!granted) {
      Tool.showMessage(CAMERA_NOTICE);
      granted = await PermissionUtil.requestCameraPermission();
    }
    if (!granted) {
      Tool.showMessage(CAMERA_REFUSED);
      return;
    }
    await choose(() => platform().pictures.takePhoto());
  };

  const choose = async (pick: () => Promise<PictureSource | undefined>) => {
    let source: PictureSource | undefined;
    try {
      source = await pick();
    } catch (error) {
      debugLog('选择图片失败：', error);
      Tool.showMessage(TRANSLATION_FAILED);
      return;
    }
    if (source) await translate(source);
  };

  return (
    <InitBackground backgroundColor={Palette.page}>
      <ScrollView contentContainerStyle={styles.page}>
        <PageHeader
          title={PHOTO_TITLE}
          titleStyle={styles.title}
          closeColor={Palette.black}
          spacerWidth={50}
          gapBelow={0}
        />
        <View style={styles.card}>
          <TranslateLanguageChoose
            sourceLanguage={sourceLanguage}
            targetLanguage={targetLanguage}
            onChooseSource={chooseSource}
            onChooseTarget={chooseTarget}
            onSwap={swap}
          />
          <View style={{ height: 12 }} />
          <Text style={styles.hint}>{PHOTO_HINT}</Text>
          <View style={{ height: 12 }} />
          <InitButton
            width={295}
            height={57}
            label="拍照"
            tone="primary"
            onPress={() => void takePhoto()}
          />
          <View style={{ height: 12 }} />
          <InitButton
            width={295}
            height={57}
            label="从相册选择"
            tone="outlined"
            onPress={() => void choose(() => platform().pictures.pickFromAlbum())}
          />
        </View>
        {result && (
          <PhotoResultView
            result={result}
            showOriginal={showOriginal}
            onToggle={() => setShowOriginal((shown) => !shown)}
          />
        )}
      </ScrollView>
    </InitBackground>
  );
}

/** The translated picture with its toggle, the blocks, and the copy-all button. */
function PhotoResultView({
  result,
  showOriginal,
  onToggle,
}: {
  result: PhotoResult;
  showOriginal: boolean;
  onToggle: () => void;
}) {
  const { picture, translation, targetCode } = result;
  const painted = translation.pasteImg;
  const original = showOriginal || painted === undefined;
  return (
    <View style={styles.result}>
      <View style={styles.pictureBox}>
        <Image
          accessibilityLabel={original ? ORIGINAL_PICTURE_LABEL : TRANSLATED_PICTURE_LABEL}
          source={{ uri: original ? picture.uri : `data:image/jpeg;base64,${painted}` }}
          style={[styles.picture, { aspectRatio: picture.width / picture.height }]}
          resizeMode="contain"
        />
      </View>
      {painted !== undefined && (
        <Pressable accessibilityRole="button" onPress={onToggle} style={styles.toggle} hitSlop={8}>
          <Text style={styles.toggleLabel}>{showOriginal ? SHOW_TRANSLATED : SHOW_ORIGINAL}</Text>
        </Pressable>
      )}
      {translation.blocks.map((block, index) => (
        <View key={`${index}:${block.src}`} style={styles.block}>
          <Text style={styles.source}>{block.src}</Text>
          <Text style={styles.translation}>{block.dst}</Text>
          <View style={styles.buttons}>
            <VoiceIconButton text={block.dst} languageCode={targetCode} size={20} />
            <CopyIconButton text={block.dst} size={20} />
          </View>
        </View>
      ))}
      <View style={styles.copyAll}>
        <InitButton
          width={295}
          height={57}
          label={COPY_ALL}
          tone="primary"
          onPress={() => void copyToClipboard(translation.sumDst)}
        />
        <ShareIconButton text={translation.sumDst} size={24} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 24 },
  title: { fontSize: 16, color: Palette.title },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 16,
    padding: 16,
    alignItems: 'center',
  },
  hint: { fontSize: 16, color: Palette.title, textAlign: 'center' },
  result: { marginTop: 24 },
  pictureBox: { backgroundColor: Palette.white, borderRadius: 16, overflow: 'hidden' },
  picture: { width: '100%' },
  toggle: { alignSelf: 'flex-end', paddingVertical: 8 },
  toggleLabel: { fontSize: 14, fontWeight: '700', color: Palette.green },
  block: {
    backgroundColor: Palette.white,
    borderRadius: 16,
    padding: 16,
    marginTop: 12,
  },
  // The recognised text, quieter than its translation and still readable on white.
  source: { fontSize: 14, color: Palette.onSurfaceVariant },
  translation: { fontSize: 16, color: Palette.text, marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16, marginTop: 8 },
  copyAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    marginTop: 24,
  },
});
