import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Palette } from '../../lib/theme';
import { digitsOnly, HINT_GREY } from './login_phone_number_input';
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
  const change = (typed: string) => {
    const next = digitsOnly(typed, SMS_CODE_LENGTH);
    setText(next);
    onChanged(next);
    if (next.length === SMS_CODE_LENGTH) onComplete(next);
  };
  return (
    <View style={styles.box}>
      <TextInput
        accessibilityLabel={CODE_FIELD_LABEL}
        value={text}
        onChangeText={change}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={SMS_CODE_LENGTH}
        placeholder={CODE_HINT}
        placeholderTextColor={HINT_GREY}
        underlineColorAndroid="transparent"
        style={styles.field}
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
  field: { fontSize: 16, padding: 0, outlineStyle: 'none' as never },
});
