import { Pressable, StyleSheet, Text } from 'react-native';

export const GET_CODE_LABEL = '获取验证码';

/** Seconds as "mm:ss" (60 → "01:00", 59 → "00:59"). */
export function formatCountdown(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

export interface VerificationCodeButtonProps {
  onPress: () => void;
  enabled: boolean;
  /** Seconds before another code may be asked for; the button shows them while above 0. */
  countdown: number;
  width?: number;
  height?: number;
}

/** The get-code button: active only while the wait is over and the page enables it. */
export function VerificationCodeButton({
  onPress,
  enabled,
  countdown,
  width = 120,
  height = 50,
}: VerificationCodeButtonProps) {
  const active = countdown < 1 && enabled;
  const label = countdown < 1 ? GET_CODE_LABEL : formatCountdown(countdown);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !active }}
      disabled={!active}
      onPress={onPress}
      style={[styles.face, { width, height }, active ? styles.active : styles.inactive]}
    >
      <Text style={[styles.text, { color: active ? '#41B349' : '#DCDCDC' }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  face: { borderRadius: 16, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  active: { backgroundColor: '#FFFFFF', borderColor: 'transparent' },
  inactive: { backgroundColor: '#F5F5F5', borderColor: '#EEEEEE' },
  text: { fontSize: 14, fontWeight: '400' },
});
