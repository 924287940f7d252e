import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../lib/theme';
import { LoginDigitField } from './login_digit_field';
import { PHONE_LENGTH, PHONE_PATTERN, phoneNumberDigits } from './phone_login';

export const PHONE_HINT = '请输入手机号';
export const PHONE_FIELD_LABEL = '手机号';
export const INVALID_BORDER = '#F44336';

export interface PhoneNumberInputProps {
  onChanged: (text: string) => void;
  onValidityChanged: (valid: boolean) => void;
}

/**
 * The phone number field: "+86" and an 11-digit field. The number is judged when the field
 * loses focus; an invalid number frames the box in red.
 */
export function PhoneNumberInput({ onChanged, onValidityChanged }: PhoneNumberInputProps) {
  const [text, setText] = useState('');
  const [valid, setValid] = useState(true);
  const validRef = useRef(true);

  useEffect(() => {
    onValidityChanged(true);
    // Reported once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const change = (next: string) => {
    setText(next);
    onChanged(next);
  };

  const blur = () => {
    const now = PHONE_PATTERN.test(text);
    if (now === validRef.current) return;
    validRef.current = now;
    setValid(now);
    onValidityChanged(now);
  };

  return (
    <View
      testID="phone-number-box"
      style={[styles.box, { borderColor: valid ? 'transparent' : INVALID_BORDER }]}
    >
      <Text style={styles.prefix}>+86</Text>
      <LoginDigitField
        label={PHONE_FIELD_LABEL}
        hint={PHONE_HINT}
        value={text}
        onChangeDigits={change}
        onBlur={blur}
        autoFocus
        keyboardType="phone-pad"
        inputMode="tel"
        maxLength={PHONE_LENGTH}
        toDigits={phoneNumberDigits}
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 16,
    borderWidth: 1.5,
    paddingHorizontal: 16,
    height: 56,
  },
  prefix: { color: Palette.green, fontSize: 16, fontWeight: '500', marginRight: 12 },
  field: { flex: 1 },
});
