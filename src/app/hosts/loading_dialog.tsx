/**
 * The blocking login dialog (opened by `Tool.showLoadingDialog`): a dialog route that the user
 * cannot leave; its caller closes it with `AppNavigator.pop()`.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../lib/theme';

export const LOADING_DIALOG_TEXT = '正在登录...';

export function LoadingDialog() {
  return (
    // The barrier swallows taps: tapping outside the card does nothing.
    <View style={styles.barrier} onStartShouldSetResponder={() => true} testID="loading-dialog">
      <View
        style={styles.card}
        accessibilityRole="progressbar"
        accessibilityLabel={LOADING_DIALOG_TEXT}
      >
        {/* The card is the progress indicator screen readers announce. */}
        <ActivityIndicator size="large" color={Palette.green} aria-hidden />
        <Text style={styles.text}>{LOADING_DIALOG_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.dialogDim,
  },
  card: {
    alignItems: 'center',
    paddingHorizontal: 32,
    paddingVertical: 24,
    borderRadius: 12,
    backgroundColor: Palette.white,
    elevation: 8,
    shadowColor: Palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  text: { marginTop: 16, fontSize: 16, fontWeight: '500', color: Palette.black },
});
