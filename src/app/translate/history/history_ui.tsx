/**
 * The screen side of the text history: the confirmation dialog the controller asks through (by
 * the notifier), and the registration of the shared controller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '../../../lib/navigator';
import { ServiceRegistry } from '../../../lib/service_registry';
import { Palette } from '../../../lib/theme';
import { useRouteKey } from '../../navigation/route_context';
import { TranslationHistoryController } from '../../../manager/translation_history_controller';
import type { ConfirmDialog, PageName } from '../../../lib/pages';

/** The dialog's name in the page registry. */
export const CONFIRM_DIALOG_PAGE = 'ConfirmDialog' satisfies PageName;

/**
 * The shared history controller: the registered one, or else a new one, registered and loaded.
 * An already registered controller stays in place and is the one returned.
 */
export function registerTranslationHistory(): TranslationHistoryController {
  const existing = ServiceRegistry.tryFind(TranslationHistoryController);
  if (existing) return existing;
  const controller = ServiceRegistry.put(
    TranslationHistoryController,
    new TranslationHistoryController(),
  );
  controller.onInit();
  return controller;
}

/** A dialog route: title, message and the cancel and confirm text buttons, in that order. */
export function ConfirmDialogPage({ title, message, cancelText, confirmText }: ConfirmDialog) {
  const key = useRouteKey();
  const answer = (confirmed: boolean) => {
    if (key !== undefined) AppNavigator.close(key, confirmed);
  };
  return (
    <View style={styles.fill}>
      <Pressable
        testID="dialog-barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => answer(false)}
      />
      <View style={styles.card} accessibilityRole="alert" accessibilityLabel={title}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" style={styles.action} onPress={() => answer(false)}>
            <Text style={styles.actionText}>{cancelText}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.action} onPress={() => answer(true)}>
            <Text style={styles.actionText}>{confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: Palette.barrier },
  card: {
    width: '80%',
    maxWidth: 560,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    borderRadius: 28,
    backgroundColor: Palette.white,
    elevation: 6,
  },
  title: { fontSize: 22, color: Palette.onSurface, marginBottom: 16 },
  message: { fontSize: 14, color: Palette.onSurfaceVariant, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  actionText: { fontSize: 14, fontWeight: '500', color: Palette.green },
});
