import { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { FileHistoryModel } from '../../../models/file_history_model';
import { DOX_ICON, FileHistoryUtil, PDF_ICON } from '../../../manager/file_history_util';
import { Palette } from '../../../lib/theme';

const DOX_SOURCE: ImageSourcePropType = require('../../../../assets/images/translate_file_DOX.png');

/** The pictures behind the icon paths of the document history. */
const ICONS: Readonly<Record<string, ImageSourcePropType>> = {
  [PDF_ICON]: require('../../../../assets/images/translate_file_PDF.png'),
  [DOX_ICON]: DOX_SOURCE,
};

/** The picture of an icon path of `FileHistoryUtil`. */
export const iconSource = (path: string): ImageSourcePropType => ICONS[path] ?? DOX_SOURCE;

export const NO_FILE_HISTORY = '当前没有文档翻译历史';

const GAP = 12;
const COLUMNS = 2;

export interface TranslateFileHistoryViewProps {
  /** The greatest number of tiles shown. */
  maxCount: number;
  /** The history, newest first. */
  items: readonly FileHistoryModel[];
  onItemTap: (item: FileHistoryModel) => void;
}

/**
 * The document history block: its heading and a 220-high box with a grid of square tiles (two
 * columns, the newest first), scrolling within the box, or a notice when there is no entry.
 */
export function TranslateFileHistoryView({
  maxCount,
  items,
  onItemTap,
}: TranslateFileHistoryViewProps) {
  const shown = items.slice(0, maxCount);
  // Square tiles: two to a row with GAP between them, sized from the box's drawn width.
  const [width, setWidth] = useState(0);
  const side = width > 0 ? (width - GAP * (COLUMNS - 1)) / COLUMNS : 0;
  return (
    <View>
      <Text style={styles.heading}>文档翻译历史</Text>
      <View style={{ height: GAP }} />
      <View style={styles.box} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {shown.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{NO_FILE_HISTORY}</Text>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.grid} nestedScrollEnabled>
            {shown.map((item, index) => (
              <View key={item.filePath || `${index}`} style={{ width: side, height: side }}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={item.fileName}
                  testID={`file-history-tile-${index}`}
                  onPress={() => onItemTap(item)}
                  style={styles.tile}
                >
                  <View style={styles.iconPanel}>
                    <Image
                      source={iconSource(FileHistoryUtil.getIconPath(item.fileType))}
                      style={styles.icon}
                    />
                  </View>
                  <View style={{ height: 8 }} />
                  <Text style={styles.name} numberOfLines={3} ellipsizeMode="tail">
                    {item.fileName}
                  </Text>
                </Pressable>
              </View>
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: '700', color: Palette.black },
  box: { height: 220 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Palette.grey, fontSize: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: GAP, columnGap: GAP },
  tile: {
    flex: 1,
    backgroundColor: Palette.white,
    borderRadius: 16,
    padding: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  iconPanel: {
    alignSelf: 'stretch',
    backgroundColor: Palette.page,
    borderRadius: 8,
    paddingVertical: 7,
    alignItems: 'center',
  },
  icon: { width: 48, height: 48 },
  name: { fontSize: 14, textAlign: 'center', color: Palette.black },
});
