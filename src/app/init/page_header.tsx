import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { CloseIconButton } from './close_icon_button';

/** The gap above a page's header row, and below it unless the page says otherwise. */
const HEADER_GAP = 24;

export interface PageHeaderProps {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Colour of the close (×) button. */
  closeColor?: string;
  /** Width of the empty space right of the title, balancing the close button. */
  spacerWidth: number;
  /** Gap below the row; 0 leaves none. */
  gapBelow?: number;
}

/** The top of a page: a gap, then the close button, the centred title and a spacer in one row. */
export function PageHeader({
  title,
  titleStyle,
  closeColor,
  spacerWidth,
  gapBelow = HEADER_GAP,
}: PageHeaderProps) {
  return (
    <>
      <View style={{ height: HEADER_GAP }} />
      <View style={styles.row}>
        <CloseIconButton color={closeColor} />
        <Text style={titleStyle}>{title}</Text>
        <View style={{ width: spacerWidth }} />
      </View>
      {gapBelow > 0 && <View style={{ height: gapBelow }} />}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
