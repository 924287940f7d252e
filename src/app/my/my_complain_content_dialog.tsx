import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ServiceRegistry } from '../../lib/service_registry';
import { StorageService } from '../../manager/storage_manager';
import { platform } from '../../platform';
import { debugLog } from '../../lib/logger';
import { Tool } from '../../utils/tools';
import { InitButton } from '../init/init_button';
import { InitDialog } from '../init/init_dialog';
import { Palette } from '../../lib/theme';
import { showSheet } from '../navigation/sheets';

const MAIL = require('../../../assets/images/my_e_mail.png');

export const CONTACT_TITLE = '联系我们';
export const CONTACT_NOTE =
  '  您好，如果需要咨询相关问题，请联系客服。 客服上班时间10:00-21:30，请在上班时间咨询。 周末及节假日处理不及时，请您谅解！';
export const COPY_MAIL_LABEL = '复制邮箱';
export const MAIL_COPIED_MESSAGE = '已复制邮箱';

/** The support address of the stored start-up configuration; "" when there is none. */
export function supportAddress(): string {
  return ServiceRegistry.tryFind(StorageService)?.getConfig()?.configVo?.complaintContent ?? '';
}

/** The contact sheet: the support address, office hours and the copy button. */
export function MyComplainContentDialog() {
  const { width } = useWindowDimensions();
  const address = supportAddress();
  const copy = async () => {
    try {
      await platform().clipboard.setText(address);
    } catch (error) {
      debugLog('复制邮箱失败: ', error);
    }
    Tool.showMessage(MAIL_COPIED_MESSAGE + address);
  };
  return (
    <InitDialog title={CONTACT_TITLE}>
      <View style={{ height: 16 }} />
      <View style={[styles.mailBox, { width: width * 0.8 }]}>
        <Image source={MAIL} style={styles.icon} />
        <Text style={styles.mail}>{`邮箱：${address}`}</Text>
      </View>
      <View style={{ height: 16 }} />
      <Text style={styles.note}>{CONTACT_NOTE}</Text>
      <View style={{ height: 16 }} />
      <InitButton
        label={COPY_MAIL_LABEL}
        width={width * 0.6}
        height={57}
        tone="primary"
        showArrow
        onPress={() => void copy()}
      />
    </InitDialog>
  );
}

MyComplainContentDialog.show = (): Promise<unknown> =>
  showSheet(() => <MyComplainContentDialog />, { dismissible: true });

const styles = StyleSheet.create({
  mailBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    backgroundColor: 'rgb(245, 245, 245)',
    borderRadius: 16,
  },
  icon: { width: 24, height: 24 },
  mail: { color: Palette.green, fontSize: 14, fontWeight: '700', textAlign: 'center' },
  note: { color: Palette.black, fontSize: 14, textAlign: 'center' },
});
