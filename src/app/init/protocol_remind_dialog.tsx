import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { RichTextFactory } from './rich_text_factory';
import { ServiceRegistry } from '../../lib/service_registry';
import { StorageService } from '../../manager/storage_manager';
import { showSheet } from '../navigation/sheets';
import { InitDialog } from './init_dialog';
import { Palette } from '../../lib/theme';

export const PROTOCOL_REMIND_TITLE = '用户协议与隐私政策提醒';
export const DISAGREE_LABEL = '不同意';
export const AGREE_LABEL = '同意并继续→';

/** The reminder's text: why consent is needed, and every document as a link. */
export function protocolRemindText() {
  return new RichTextFactory()
    .addText(
      '       根据政策要求，产品的正常服务需要获得您的授权，您需要同意用户协议和隐私政策才能使用产品。如你不同意将自己退出，很遗憾我们无法为你提供服务。',
    )
    .addBr()
    .addText('       您可以阅读')
    .addDocument('用户协议')
    .addDocument('隐私政策')
    .addBr()
    .addDocument('个人信息清单')
    .addDocument('第三方信息共享清单及SDK目录')
    .addText('以及')
    .addDocument('儿童隐私政策')
    .addText('了解详细信息。如您同意，请点击 “同意” 开始接受我们的服务。')
    .build();
}

/**
 * The agreement reminder, shown by the login entry while the agreement is not given. Each answer
 * stores `law`; dismissing the sheet (a tap outside, a drag down, the back key) answers nothing and
 * leaves `law` as it was.
 */
export class ProtocolRemindDialog {
  /** Shows the sheet: true when the user agreed, false when declined, undefined when dismissed. */
  static show(): Promise<boolean | undefined> {
    return showSheet<boolean>((close) => <ProtocolRemindSheet close={close} />, {
      dismissible: true,
      barrierColor: 'transparent',
    });
  }
}

function ProtocolRemindSheet({ close }: { close: (result: boolean) => void }) {
  const { height } = useWindowDimensions();
  const answer = (agreed: boolean) => {
    void ServiceRegistry.find(StorageService).setBool(agreed);
    close(agreed);
  };
  return (
    <InitDialog
      title={PROTOCOL_REMIND_TITLE}
      variant="reminder"
      header={<View style={styles.handle} />}
      style={{ maxHeight: height * 0.5 }}
      testID="protocol-remind-dialog"
    >
      <ScrollView style={styles.text}>{protocolRemindText()}</ScrollView>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={DISAGREE_LABEL}
          style={[styles.button, styles.outlined]}
          onPress={() => answer(false)}
        >
          <Text style={[styles.label, { color: Palette.grey }]}>{DISAGREE_LABEL}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={AGREE_LABEL}
          style={[styles.button, styles.filled]}
          onPress={() => answer(true)}
        >
          <Text style={[styles.label, { color: Palette.white }]}>{AGREE_LABEL}</Text>
        </Pressable>
      </View>
    </InitDialog>
  );
}

const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: Palette.divider,
  },
  text: { marginTop: 16, flexGrow: 0 },
  buttons: { flexDirection: 'row', marginTop: 20, gap: 10 },
  button: {
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { flex: 1, borderWidth: 1, borderColor: Palette.grey },
  filled: { flex: 2, backgroundColor: Palette.green },
  label: { fontSize: 16 },
});
