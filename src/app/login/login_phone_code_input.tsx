import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '../../lib/theme';
import { LoginDigitField } from './login_digit_field';
import { SMS_CODE_LENGTH } from './phone_login';

export const CODE_HINT = '输入验证码';
export const CODE_FIELD_LABEL = '验证码';

export interface LoginPhoneCodeInputProps {
  onChanged: (text: string) => void;
  /** Called with the text whenever it has reached six digits. */
  onComplete: (text: string) => void;
}

/** The SMS code field: at most six digits. */
export function LoginPhoneCodeInput({ onChanged, onComplete }: LoginPhoneCodeInputProps) {
  const [text, setText] = useState('');
  const change = (next: string) => {
    setText(next);
    onChanged(next);
    if (next.length === SMS_CODE_LENGTH) onComplete(next);
  };
  return (
    <View style={styles.box}>
      <LoginDigitField
        label={CODE_FIELD_LABEL}
        hint={CODE_HINT}
        value={text}
        onChangeDigits={change}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={SMS_CODE_LENGTH}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    justifyContent: 'center',
    backgroundColor: Palette.white,
    borderRadius: 16,
    paddingHorizontal: 16,
    height: 50,
  },
});
