import { useEffect, useState } from 'react';
import {
  AppState,
  BackHandler,
  Image,
  ImageBackground,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { RichTextFactory } from './init/rich_text_factory';
import { runStartUpSequence } from '../common/start_up';
import { StoredKey } from '../manager/storage_manager';
import { platform } from '../platform';
import { debugLog } from '../lib/logger';
import { InitButton } from './init/init_button';
import { InitDialog } from './init/init_dialog';
import { Palette, Spacing } from '../lib/theme';
import { showSheet } from './navigation/sheets';

const BACKGROUND = require('../../assets/images/init_background.webp');
const WORD_MARK = require('../../assets/images/init_word.png');

/** How long the start screen shows before the first-open consent sheet. */
export const CONSENT_DELAY_MS = 500;

export const AGREEMENT_TITLE = '用户协议与隐私政策提示';
export const AGREEMENT_DECLINE = '不同意';
export const AGREEMENT_ACCEPT = '同意并继续';

type AgreementAnswer = 'accepted' | 'declined';

/**
 * The start screen: the background picture with the word mark centred. On a launch where the
 * first-open consent was never given it shows the consent sheet after half a second; once consent
 * is there it runs the start-up sequence, which ends by replacing the stack with the login entry.
 * Declining leaves the app (a browser tab cannot close itself, so the web build shows an empty
 * page instead).
 */
export function StartView() {
  const { width, height } = useWindowDimensions();
  const [left, setLeft] = useState(false);
  // Counts the starts of this screen's first-open check (a return after declining starts anew).
  const [round, setRound] = useState(0);

  useEffect(() => {
    let open = true;
    let consentTimer: ReturnType<typeof setTimeout> | undefined;

    const _navigateToNextPage = () =>
      runStartUpSequence().catch((error: unknown) => debugLog('启动流程失败: ', error));

    const _showAgreementDialog = async () => {
      const answer = await showSheet<AgreementAnswer>((close) => <AgreementSheet close={close} />, {
        dismissible: false,
      });
      if (!open) return;
      if (answer === 'accepted') void _navigateToNextPage();
      else if (answer === 'declined') setLeft(true);
    };

    const _checkFirstOpen = () => {
      if (platform().preferences.getBool(StoredKey.hasOpened) === true) {
        void _navigateToNextPage();
        return;
      }
      consentTimer = setTimeout(() => void _showAgreementDialog(), CONSENT_DELAY_MS);
    };

    _checkFirstOpen();
    return () => {
      open = false;
      clearTimeout(consentTimer);
    };
  }, [round]);

  // Leaving the app only sends it to the background on Android: the process and this screen stay.
  // Coming back to it is a new start for the user, so the consent is asked for again.
  useEffect(() => {
    if (!left || Platform.OS === 'web') return;
    let away = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        away = true;
        return;
      }
      if (!away) return;
      setLeft(false);
      setRound((n) => n + 1);
    });
    return () => subscription.remove();
  }, [left]);

  if (left) return <View style={styles.left} testID="app-left" />;
  return (
    <ImageBackground
      source={BACKGROUND}
      resizeMode="cover"
      style={[styles.full, { width, height }]}
      testID="start-view"
    >
      <View style={styles.centre}>
        <Image
          source={WORD_MARK}
          resizeMode="contain"
          style={{ width: width * 0.8, height: height * 0.09 }}
          accessibilityLabel="语桥翻译"
        />
      </View>
    </ImageBackground>
  );
}

/** The consent text of the first-open sheet, with every document as a link. */
export function agreementText() {
  return new RichTextFactory()
    .addText('      请您务必阅读、充分理解')
    .addDocument('用户协议')
    .addText('和')
    .addDocument('隐私政策')
    .addText(
      '各条款，充分了解信息/权限申请情况，帮助您了解本软件所提供的服务以及我们收集、使用、存储您个人信息的情况，并告知您所享有的相关权利及可能承担的义务。',
    )
    .addBr()
    .addBr()
    .addText('      未经您的授权同意，我们不会主动向任何第三方共享您的个人信息。您可以通过')
    .addDocument('个人信息清单')
    .addText('和')
    .addDocument('第三方信息共享清单及SDK目录')
    .addText('了解本软件接入的第三方SDK服务商基本信息以及其他我们与第三方共享信息的情况。')
    .addBr()
    .addBr()
    .addText('      如果您是14周岁以下的未成年人，您需要和您的监护人一起仔细阅读')
    .addDocument('儿童隐私政策')
    .addText('，并在征得您监护人同意后，使用我们的产品、服务或向我们提供信息。')
    .addBr()
    .addBr()
    .addText('      您可以阅读')
    .addDocument('用户协议')
    .addDocument('隐私政策')
    .addDocument('个人信息清单')
    .addDocument('第三方信息共享清单及SDK目录')
    .addText('以及')
    .addDocument('儿童隐私政策')
    .addText('了解详细信息。如您同意，请点击“同意”开始接受我们的服务。')
    .addBr()
    .addBr()
    .addText('      1. 您的个人信息将受到严格保密，我们不会将您的个人信息泄露给他人；')
    .addBr()
    .addText('      2. 所需权限不会默认或强制开启，您有权拒绝授权权限，不会影响基本功能的使用。')
    .build();
}

/** The first-open consent sheet; it cannot be dismissed, only answered. */
function AgreementSheet({ close }: { close: (answer: AgreementAnswer) => void }) {
  const { width, height } = useWindowDimensions();
  const buttons = width - 2 * SHEET_PADDING - BUTTON_GAP;
  const decline = () => {
    // Nothing is stored: the sheet comes again at the next launch.
    BackHandler.exitApp();
    close('declined');
  };
  const accept = () => {
    void platform().preferences.setBool(StoredKey.hasOpened, true);
    close('accepted');
  };
  return (
    <InitDialog
      title={AGREEMENT_TITLE}
      variant="consent"
      style={{ maxHeight: height * 0.66 }}
      testID="agreement-sheet"
    >
      <ScrollView style={[styles.sheetText, { height: height * 0.45 }]}>
        {agreementText()}
      </ScrollView>
      <View style={styles.sheetButtons}>
        <InitButton label={AGREEMENT_DECLINE} tone="muted" width={buttons / 3} onPress={decline} />
        <InitButton
          label={AGREEMENT_ACCEPT}
          tone="primary"
          width={(buttons * 2) / 3}
          showArrow
          onPress={accept}
        />
      </View>
    </InitDialog>
  );
}

/** The consent dialog's inset (its variant's padding). */
const SHEET_PADDING = Spacing.xl;
const BUTTON_GAP = 16;

const styles = StyleSheet.create({
  full: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  left: { flex: 1, backgroundColor: Palette.white },
  // Under the 18-point title line, so that the text begins 30 points below the content's top.
  sheetText: { marginTop: 12, flexGrow: 0 },
  sheetButtons: { flexDirection: 'row', gap: BUTTON_GAP, marginTop: 20 },
});
