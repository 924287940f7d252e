import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useStore } from 'zustand';

import type { TranslateHistory } from '../../../models/translate_history';
import { CloseIconButton } from '../../init/close_icon_button';
import { CopyIconButton } from '../../init/copy_icon_button';
import { InitBackground } from '../../init/init_background';
import { LOADING_LABEL } from '../../../lib/progress_overlay';
import { Palette } from '../../../lib/theme';
import { VoiceIconButton } from '../../init/voice_icon_button';
import { BaiduTranslateUtils } from '../../../utils/baidu_translate_utils';
import { detectedLabel } from '../translate_text_show_view';
import { registerTranslationHistory } from './history_ui';
import { SwipeToDeleteRow } from './swipe_to_delete_row';
import type { TranslationHistoryController } from '../../../manager/translation_history_controller';
import type { PageName } from '../../../lib/pages';

const TRASH_CAN = require('../../../../assets/images/trash_can.png');

/** The page's name in the page registry. */
export const TRANSLATE_HISTORY_PAGE = 'TranslateHistoryView' satisfies PageName;

export const EMPTY_HISTORY_TEXT = '暂无翻译历史记录';

/** A row's identity: the time stamp and the source text, joined by "_". */
export const historyRowKey = (record: TranslateHistory) =>
  `${record.timestamp}_${record.sourceText}`;

interface Row {
  key: string;
  record: TranslateHistory;
}

/** The rows of the list; a record whose identity repeats an earlier one gets a numbered key. */
function rowsOf(records: readonly TranslateHistory[]): Row[] {
  const seen = new Map<string, number>();
  return records.map((record) => {
    const base = historyRowKey(record);
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return { key: count === 0 ? base : `${base}#${count}`, record };
  });
}

const HistoryCard = memo(function HistoryCard({
  record,
  rowKey,
  controller,
}: {
  record: TranslateHistory;
  rowKey: string;
  controller: TranslationHistoryController;
}) {
  const remove = useCallback(() => controller.deleteRecord(record), [controller, record]);
  return (
    <SwipeToDeleteRow
      testID={`history-row-${rowKey}`}
      gestureTestId={`history-swipe-${rowKey}`}
      onDismissed={remove}
    >
      <View style={styles.card}>
        <Text style={styles.source}>{record.sourceText}</Text>
        {record.sourceLanguage === undefined ? null : (
          <Text style={styles.detected}>
            {detectedLabel(BaiduTranslateUtils.langCodeToName(record.sourceLanguage))}
          </Text>
        )}
        <Text style={styles.target}>{record.targetText}</Text>
        <View style={styles.buttons}>
          <CopyIconButton text={record.targetText} size={20} />
          <VoiceIconButton
            text={record.targetText}
            languageCode={record.targetLanguage}
            size={20}
          />
        </View>
      </View>
    </SwipeToDeleteRow>
  );
});

/**
 * The text translation history, newest first: copy or hear each translation, swipe an entry to
 * the left to delete it, or clear the whole history. The page keeps no state of its own; it draws
 * the shared history controller.
 */
export function TranslateHistoryView() {
  const { width } = useWindowDimensions();
  const [controller] = useState(registerTranslationHistory);
  const records = useStore(controller.store, (state) => state.records);
  const loading = useStore(controller.store, (state) => state.loading);
  const rows = useMemo(() => rowsOf(records), [records]);

  const renderItem: ListRenderItem<Row> = ({ item }) => (
    <HistoryCard record={item.record} rowKey={item.key} controller={controller} />
  );

  return (
    <GestureHandlerRootView style={styles.page}>
      <View style={StyleSheet.absoluteFill}>
        <InitBackground backgroundColor={Palette.page} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        翻译历史
      </Text>
      <View style={[styles.close, { left: width * 0.02 }]}>
        <CloseIconButton color={Palette.black} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="清空全部"
        hitSlop={14}
        style={[styles.clear, { right: width * 0.05 }]}
        onPress={() => void controller.clearAllRecords()}
      >
        <Image source={TRASH_CAN} style={styles.trash} />
      </Pressable>
      <View style={styles.content}>
        {loading ? (
          <View style={styles.centre}>
            <ActivityIndicator color={Palette.green} accessibilityLabel={LOADING_LABEL} />
          </View>
        ) : rows.length === 0 ? (
          <View style={styles.centre}>
            <View style={styles.gap16} />
            <Text style={styles.empty}>{EMPTY_HISTORY_TEXT}</Text>
          </View>
        ) : (
          <FlatList
            testID="history-list"
            data={rows}
            keyExtractor={(row) => row.key}
            renderItem={renderItem}
            contentContainerStyle={styles.listContent}
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            windowSize={7}
            removeClippedSubviews
          />
        )}
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  title: {
    position: 'absolute',
    top: 64,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: '700',
    color: Palette.black,
  },
  close: { position: 'absolute', top: 48 },
  clear: { position: 'absolute', top: 48, padding: 8 },
  trash: { width: 20, height: 20, tintColor: Palette.black },
  content: { position: 'absolute', top: 80, left: 0, right: 0, bottom: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap16: { height: 16 },
  empty: { color: Palette.grey, fontSize: 14 },
  listContent: { paddingVertical: 8 },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 16,
    padding: 13,
    marginHorizontal: 12,
    marginVertical: 6,
    // A light grey shadow, blur 3 and spread 1, one point downwards.
    boxShadow: `0px 1px 3px 1px ${Palette.cardShadow}`,
  },
  source: { color: Palette.grey, fontSize: 14 },
  detected: { color: Palette.onSurfaceVariant, fontSize: 12, marginTop: 4 },
  target: { color: Palette.black, fontSize: 14, marginTop: 8 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: 8,
  },
});
