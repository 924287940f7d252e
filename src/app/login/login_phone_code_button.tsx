import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

export const GET_CODE_LABEL = '获取验证码';
export const CODE_WAIT_SECONDS = 60;

/** Seconds as "mm:ss" (60 → "01:00", 59 → "00:59"). */
export function formatCountdown(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

export interface VerificationCodeButtonProps {
  onPress: () => void;
  enabled: boolean;
  width?: number;
  height?: number;
}

/**
 * The get-code button. A press starts its own 60-second countdown; it is active only while that
 * countdown is over and the page enables it. Its timer stops when it unmounts.
 */
export function VerificationCodeButton({
  onPress,
  enabled,
  width = 120,
  height = 50,
}: VerificationCodeButtonProps) {
  const [countdown, setCountdown] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stop, []);

  const active = countdown === 0 && enabled;
  const press = () => {
    onPress();
    setCountdown(CODE_WAIT_SECONDS);
    stop();
    timer.current = setInterval(() => {
      setCountdown((left) => {
        if (left < 1) return left;
        const next = left - 1;
        if (next < 1) stop();
        return next;
      });
    }, 1000);
  };

  const label = countdown < 1 ? GET_CODE_LABEL : formatCountdown(countdown);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !active }}
      disabled={!active}
      onPress={press}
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
