/**
 * Phone number login: the number, the SMS code the backend texts to it, and the login button.
 * The page judges only the form of both (the mobile pattern, six digits); the backend decides
 * whether the code is right.
 */
import { useEffect, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { _loginSuccess } from '../../common/login_session';
import { AppNavigator } from '../../lib/navigator';
import { Tool } from '../../utils/tools';
import { CloseIconButton } from '../init/close_icon_button';
import { InitBackground } from '../init/init_background';
import { InitButton } from '../init/init_button';
import { Palette } from '../../lib/theme';
import { codeSent, secondsUntilNextCode } from '../../manager/sms_code_wait';
import { VerificationCodeButton } from './login_phone_code_button';
import { LoginPhoneCodeInput } from './login_phone_code_input';
import { PhoneNumberInput } from './login_phone_number_input';
import { loginByPhone, PHONE_PATTERN, requestSmsCode, SMS_CODE_LENGTH } from './phone_login';

export const LOGIN_PHONE_TITLE = '手机验证码登录';
export const LOGIN_LABEL = '登陆';
export const CODE_SENT_MESSAGE = '获取验证码成功';
export const CODE_FAILED_MESSAGE = '获取验证码失败';
export const FORM_INVALID_MESSAGE = '验证码格式或手机号码格式错误！';
export const PHONE_LOGIN_FAILED = '登录失败';
export const PHONE_LOGIN_OK = '登录成功';

export function LoginPhoneView() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [phoneValid, setPhoneValid] = useState(false);
  /** A code request is under way: the button waits for its answer. */
  const [sending, setSending] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const loginEnabled = phoneValid && code.length === SMS_CODE_LENGTH;
  // The wait is the app's, per number: it runs on while the page is closed.
  const countdown = secondsUntilNextCode(phone);
  const waiting = countdown > 0;

  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setInterval(redraw, 1000);
    return () => clearInterval(timer);
  }, [waiting, phone]);

  /** Asks for a code; the wait starts only once the backend has accepted the send. */
  const _testGetCode = async () => {
    const number = phone;
    const at = Date.now();
    setSending(true);
    const accepted = await requestSmsCode(number, at);
    setSending(false);
    if (accepted) {
      codeSent(number, at);
      Tool.showMessage(CODE_SENT_MESSAGE);
    } else {
      Tool.showMessage(CODE_FAILED_MESSAGE);
    }
    redraw();
  };

  const _testLogin = async () => {
    const answer = await loginByPhone(phone, code);
    // The loading dialog is the top route while the request runs.
    if (AppNavigator.isDialogOpen()) AppNavigator.pop();
    if (!answer?.userVo) {
      Tool.showMessage(PHONE_LOGIN_FAILED);
      return;
    }
    Tool.showMessage(PHONE_LOGIN_OK);
    _loginSuccess(answer);
  };

  const login = () => {
    if (!loginEnabled) {
      Tool.showMessage(FORM_INVALID_MESSAGE);
      return;
    }
    Tool.showLoadingDialog();
    void _testLogin();
  };

  return (
    <InitBackground>
      <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        <View style={{ height: 20 }} />
        <CloseIconButton />
        <View style={{ height: 100 }} />
        <Text style={styles.title}>{LOGIN_PHONE_TITLE}</Text>
        <View style={{ height: 20 }} />
        <PhoneNumberInput onChanged={setPhone} onValidityChanged={setPhoneValid} />
        <View style={{ height: 15 }} />
        <View style={styles.codeRow}>
          <View style={{ flex: 6 }}>
            <LoginPhoneCodeInput onChanged={setCode} onComplete={setCode} />
          </View>
          <View style={{ width: 15 }} />
          <View style={{ flex: 4, alignItems: 'flex-end' }}>
            <VerificationCodeButton
              enabled={PHONE_PATTERN.test(phone) && !sending}
              countdown={countdown}
              onPress={() => void _testGetCode()}
            />
          </View>
        </View>
        <View style={{ height: 50 }} />
        <View style={styles.centre}>
          <InitButton
            label={LOGIN_LABEL}
            width={295}
            height={57}
            showArrow
            tone={loginEnabled ? 'primary' : 'inverse'}
            onPress={login}
          />
        </View>
      </ScrollView>
    </InitBackground>
  );
}

const styles = StyleSheet.create({
  title: { color: Palette.black, fontSize: 26, fontWeight: '700' },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center' },
});
