import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

export const HINT_GREY = 'rgb(195, 194, 194)';

/** Only digits, at most `max` of them. */
export const digitsOnly = (text: string, max: number) => text.replace(/\D+/g, '').slice(0, max);

export interface LoginDigitFieldProps extends Pick<
  TextInputProps,
  'onBlur' | 'autoFocus' | 'style'
> {
  label: string;
  hint: string;
  value: string;
  maxLength: number;
  keyboardType: 'number-pad' | 'phone-pad';
  inputMode: 'numeric' | 'tel';
  /** Called with what was typed or pasted: its digits, then the first `maxLength` of them. */
  onChangeDigits: (digits: string) => void;
  /** Reads the digits out of what was typed or pasted; `digitsOnly` up to `maxLength` unless given. */
  toDigits?: (text: string) => string;
}

/** The bare text field of the login form's digit inputs: the phone number and the SMS code. */
export function LoginDigitField({
  label,
  hint,
  maxLength,
  onChangeDigits,
  toDigits = (text) => digitsOnly(text, maxLength),
  style,
  ...rest
}: LoginDigitFieldProps) {
  return (
    <TextInput
      {...rest}
      accessibilityLabel={label}
      // No native length cap: it would cut a pasted "138 1234 5678" before the spaces go.
      onChangeText={(typed) => onChangeDigits(toDigits(typed))}
      placeholder={hint}
      placeholderTextColor={HINT_GREY}
      underlineColorAndroid="transparent"
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: { fontSize: 16, padding: 0, outlineStyle: 'none' as never },
});
