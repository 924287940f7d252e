import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStore } from 'zustand';

import {
  documentTasks,
  DocumentTranslationService,
} from '../../../manager/document_translation_service';
import type { FileHistoryModel } from '../../../models/file_history_model';
import { platform, type PickedDocument } from '../../../platform';
import { DOCUMENT_EXTENSIONS, mimeTypeOf } from '../../../platform/document_types';
import { FileHistoryUtil } from '../../../manager/file_history_util';
import { debugLog } from '../../../lib/logger';
import type { PageName } from '../../../lib/pages';
import { PermissionUtil } from '../../../utils/permission';
import { Tool } from '../../../utils/tools';
import { useRouteKey } from '../../navigation/route_context';
import { PageHeader } from '../../init/page_header';
import { InitBackground } from '../../init/init_background';
import { InitButton } from '../../init/init_button';
import { Palette } from '../../../lib/theme';
import { useLanguagePair } from '../language_choose_page';
import { TranslateLanguageChoose } from '../translate_language_choose';
import { iconSource, TranslateFileHistoryView } from './translate_file_history_view';

/** The page's name in the page registry. */
export const TRANSLATE_FILE_PAGE = 'TranslateFileView' satisfies PageName;

export const FILE_HINT = '支持.pdf/.doc/.docx/.ppt/.pptx/.xlsx/6种格式 文档不超过20MB';
export const PERMISSION_NOTICE = '文件访问权限说明  为实现文件访问功能，本应用需要调取文件访问权限';
export const PERMISSION_REFUSED = '请授予文件访问权限';
export const FILE_GONE = '文件不存在，已从历史中移除';
/** The picked file could not be copied for the app (storage full, file unreadable). */
export const PICK_FAILED = '文件读取失败，请重新选择';
export {
  TRANSLATION_DONE,
  TRANSLATION_FAILED,
} from '../../../manager/document_translation_service';
const UPLOAD_PICTURE = 'assets/images/translate_file_update.png';
const UPLOAD_SOURCE = require('../../../../assets/images/translate_file_update.png');
/** Tiles shown of the history. */
const MAX_TILES = 8;

/** The text after the last "." of a name (the whole name without one). */
const extensionOf = (name: string) => name.slice(name.lastIndexOf('.') + 1);

/**
 * Opens a tile's file with the system's viewer (what becomes of it is not followed). A file that
 * has gone (deleted by the user, or no longer the app's after a reinstall or a restore) is
 * removed from the history instead, with a word; true then. When the check itself fails the
 * file is opened as before.
 */
async function openTile(entry: FileHistoryModel): Promise<boolean> {
  const exists = await platform()
    .documents.exists(entry.filePath)
    .catch((error: unknown) => {
      debugLog('检查文件失败：', error);
      return true;
    });
  if (exists) {
    platform().documents.open(entry.filePath, mimeTypeOf(entry.fileType));
    return false;
  }
  Tool.showMessage(FILE_GONE);
  await FileHistoryUtil.removeHistory(entry);
  return true;
}

/**
 * The document translator: the user picks a language pair and a document, presses "立即翻译",
 * and the translated document is saved in the downloads, added to the document history and
 * opened. The latest translated documents are shown below as tiles that open them again. The
 * translation is the document service's task: leaving the screen takes its overlay away at once,
 * and the task still ends in the history (see `DocumentTranslationService`).
 */
export function TranslateFileView() {
  const { sourceLanguage, targetLanguage, chooseSource, chooseTarget, swap } = useLanguagePair();
  const [document, setDocument] = useState<PickedDocument | undefined>(undefined);
  const [history, setHistory] = useState<FileHistoryModel[]>([]);

  const routeKey = useRouteKey();
  const added = useStore(documentTasks, (state) => state.added);
  // This screen's document on its way to the service (the create call): still shown as chosen,
  // and the button does nothing until the call is over, so a second tap opens no picker.
  const sending = useStore(documentTasks, (state) =>
    state.running.find((task) => task.owner === routeKey && task.phase === 'creating'),
  );
  const chosenName = document?.name ?? sending?.fileName;
  const chosen = chosenName !== undefined;
  // The extension as typed: an upper-case "PDF" shows the other picture.
  const picture = chosen ? FileHistoryUtil.getIconPath(extensionOf(chosenName)) : UPLOAD_PICTURE;
  // The picked copy not yet handed to a task, and whether the screen is still open.
  const unsent = useRef<PickedDocument | undefined>(undefined);
  const mounted = useRef(true);

  // A copy never sent is removed with the screen.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (unsent.current) void DocumentTranslationService.discardPick(unsent.current);
      unsent.current = undefined;
    };
  }, []);

  // Opening, and every translated file added since: the stored history, drawn once it is read.
  useEffect(() => {
    let open = true;
    void FileHistoryUtil.getHistoryList().then((list) => open && setHistory(list));
    return () => {
      open = false;
    };
  }, [added]);

  const _pickFile = async () => {
    let granted = await PermissionUtil.checkStoragePermission();
    if (!granted) {
      Tool.showMessage(PERMISSION_NOTICE);
      granted = await PermissionUtil.requestStoragePermission();
    }
    if (!granted) {
      Tool.showMessage(PERMISSION_REFUSED);
      return;
    }
    let picked: PickedDocument | undefined;
    try {
      picked = await platform().documents.pick(DOCUMENT_EXTENSIONS);
    } catch (error) {
      debugLog('选择文件失败：', error);
      Tool.showMessage(PICK_FAILED);
      return;
    }
    if (!picked) return;
    // Picked while the screen was being closed: the copy has no use.
    if (!mounted.current) {
      void DocumentTranslationService.discardPick(picked);
      return;
    }
    unsent.current = picked;
    setDocument(picked);
  };

  // The task runs in the document service; the tiles follow what it adds to the history.
  const _startTranslate = (file: PickedDocument) =>
    DocumentTranslationService.translate({
      file,
      sourceLanguage,
      targetLanguage,
      owner: routeKey,
    });

  const _openTile = async (entry: FileHistoryModel) => {
    if (await openTile(entry)) setHistory(await FileHistoryUtil.getHistoryList());
  };

  const onButton = () => {
    if (sending) return;
    if (!document) {
      void _pickFile();
      return;
    }
    // The task takes the picked copy and removes it once it has been sent: the next
    // translation starts from a new pick.
    unsent.current = undefined;
    setDocument(undefined);
    void _startTranslate(document);
  };

  return (
    <InitBackground backgroundColor={Palette.page}>
      <ScrollView contentContainerStyle={styles.page}>
        <PageHeader
          title="文档翻译"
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
          <Image
            testID="file-picture"
            accessibilityLabel={picture}
            source={picture === UPLOAD_PICTURE ? UPLOAD_SOURCE : iconSource(picture)}
            style={styles.picture}
          />
          <View style={{ height: 12 }} />
          <Text style={styles.label}>{chosen ? `已选择：${chosenName}` : FILE_HINT}</Text>
          <View style={{ height: 12 }} />
          <InitButton
            width={295}
            height={57}
            label={chosen ? '立即翻译' : '上传文档'}
            tone="primary"
            showArrow
            onPress={onButton}
          />
        </View>
        <View style={{ height: 24 }} />
        <TranslateFileHistoryView
          maxCount={MAX_TILES}
          items={history}
          onItemTap={(item) => void _openTile(item)}
        />
      </ScrollView>
    </InitBackground>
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
  picture: { width: 100, height: 100 },
  label: { fontSize: 16, color: Palette.title, textAlign: 'center' },
});
