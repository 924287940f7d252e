/**
 * The login entry: WeChat sign-in, one-click login and phone login, above the agreement line.
 * No login starts before the user has agreed to the legal documents (`law`).
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Command } from '../../common/command';
import { loginByOneClick } from '../../common/login_session';
import { AppNavigator } from '../../lib/navigator';
import { RichTextFactory } from './rich_text_factory';
import { ServiceRegistry } from '../../lib/service_registry';
import { StorageService } from '../../manager/storage_manager';
import { WECHAT_NOT_INSTALLED_MESSAGE, WechatService } from '../../manager/wechat_service';
import { LoginButton } from '../login/login_button';
import { TickGlyph } from './glyphs';
import { InitBackground } from './init_background';
import { Palette } from '../../lib/theme';
import { ProtocolRemindDialog } from './protocol_remind_dialog';
import type { OpenablePage } from '../../lib/pages';

const WORD_MARK = require('../../../assets/images/init_word.png');
const WECHAT_PICTURE = require('../../../assets/images/login_wechat.png');
const ONE_CLICK_PICTURE = require('../../../assets/images/login_yijian.png');
const PHONE_PICTURE = require('../../../assets/images/login_phone.png');

export const WECHAT_CAPTION = '微信登录';
export const ONE_CLICK_CAPTION = '一键登录';
export const PHONE_CAPTION = '手机号登录';
export { WECHAT_NOT_INSTALLED_MESSAGE };
export const CONSENT_LABEL = '我已阅读并同意';
/** The phone login page in the page registry. */
export const LOGIN_PHONE_PAGE = 'LoginPhoneView' satisfies OpenablePage;

/** The stored agreement; false while it was never given (or the store is not there yet). */
function storedAgreement(): boolean {
  return ServiceRegistry.tryFind(StorageService)?.getBool() ?? false;
}

function storeAgreement(agreed: boolean): void {
  void ServiceRegistry.tryFind(StorageService)?.setBool(agreed);
}

/** The agreement line: every document name opens that document. */
function consentText() {
  return new RichTextFactory()
    .addText(CONSENT_LABEL)
    .addDocument('用户协议')
    .addDocument('隐私政策')
    .addBr()
    .addDocument('个人信息清单')
    .addDocument('儿童隐私政策')
    .addBr()
    .addText('以及')
    .addDocument('第三方信息共享清单及SDK目录')
    .build();
}

/** WeChat sign-in (the rest runs when WeChat answers). */
function _wxLogin(): Promise<void> {
  return WechatService.wechatAuthLogin();
}

export function InitView() {
  const { width } = useWindowDimensions();
  const [agreed, setAgreed] = useState(storedAgreement);

  useEffect(() => {
    // With a stored session this signs the user in again and leaves for the home screen.
    void Command.start();
    // Once the first frame is up, ask for the agreement if it is missing.
    if (!storedAgreement()) {
      void ProtocolRemindDialog.show().then((answer) => {
        if (answer !== true) return;
        setAgreed(true);
        storeAgreement(true);
      });
    }
  }, []);

  const toggle = () => {
    const next = !agreed;
    setAgreed(next);
    storeAgreement(next);
  };

  /** Each action first takes the stored agreement over, as the sheet may have changed it. */
  const withAgreement = (run: () => unknown) => async () => {
    const law = storedAgreement();
    setAgreed(law);
    await run();
  };

  const loginByPhoneNumber = () => {
    if (storedAgreement()) AppNavigator.push(LOGIN_PHONE_PAGE);
  };

  return (
    <View style={styles.screen}>
      <InitBackground />
      <Image
        source={WORD_MARK}
        resizeMode="contain"
        accessibilityLabel="语桥翻译"
        style={[styles.wordMark, { left: (width - 220) / 2 }]}
      />
      <View style={styles.column}>
        <LoginButton
          agreed={agreed}
          picture={WECHAT_PICTURE}
          caption={WECHAT_CAPTION}
          action={withAgreement(_wxLogin)}
        />
        <View style={styles.gap} />
        <LoginButton
          agreed={agreed}
          picture={ONE_CLICK_PICTURE}
          caption={ONE_CLICK_CAPTION}
          action={withAgreement(() => (storedAgreement() ? loginByOneClick() : undefined))}
        />
        <View style={styles.gap} />
        <LoginButton
          agreed={agreed}
          picture={PHONE_PICTURE}
          caption={PHONE_CAPTION}
          action={withAgreement(loginByPhoneNumber)}
        />
        <View style={styles.gap} />
        <View style={styles.consent}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={CONSENT_LABEL}
            accessibilityState={{ checked: agreed }}
            // react-native-web reads the checked state from here only.
            aria-checked={agreed}
            hitSlop={12}
            onPress={toggle}
            style={[styles.box, agreed ? styles.ticked : styles.unticked]}
          >
            {agreed ? <TickGlyph size={14} color={Palette.white} /> : null}
          </Pressable>
          <View style={styles.consentText}>{consentText()}</View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  wordMark: { position: 'absolute', top: 200, width: 220, height: 100 },
  column: { position: 'absolute', left: 0, right: 0, bottom: 60, alignItems: 'center' },
  gap: { height: 24 },
  consent: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 20,
  },
  box: {
    width: 18,
    height: 18,
    marginTop: 1,
    marginRight: 8,
    borderRadius: 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: Palette.green, borderColor: Palette.green },
  unticked: { backgroundColor: Palette.white, borderColor: Palette.tickBorder },
  consentText: { flex: 1 },
});
