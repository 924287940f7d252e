import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { debugLog } from '../../lib/logger';
import { Tool } from '../../utils/tools';
import { TtsTokenUtil } from '../../manager/tts_token_util';
import { Palette } from '../../lib/theme';

const VOICE = require('../../../assets/images/home_voice.png');

export const PLAY_LABEL = '播放语音';
export const PAUSE_LABEL = '暂停播放';

export interface VoiceIconButtonProps {
  /** The text read aloud. */
  text: string;
  /** Baidu code of the text's language; it chooses the voice. */
  languageCode: string;
  size?: number;
}

/** The pause-in-circle outline icon. */
function PauseCircleGlyph({ size, color }: { size: number; color: string }) {
  const stroke = Math.max(1.5, size / 12);
  const bar = { width: stroke, height: size * 0.36, backgroundColor: color, borderRadius: 1 };
  return (
    <View
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: stroke,
          borderColor: color,
        },
      ]}
    >
      <View style={[bar, { marginRight: size * 0.12 }]} />
      <View style={bar} />
    </View>
  );
}

/**
 * The speaker button beside a text that can be heard. A tap reads the text with the cloud voice
 * of its language; while this very text is being read every button showing it turns into a pause
 * button, whose tap stops the reading. The look follows the shared play state only, and leaving
 * the screen does not stop the sound.
 */
export function VoiceIconButton({ text, languageCode, size = 20 }: VoiceIconButtonProps) {
  const tts = TtsTokenUtil.instance;
  const playingHere = useStore(tts.playStateStream, (s) => s.playing && s.text === text);

  const _onButtonTap = () => {
    const voice = Tool.langCodeToVoice(languageCode);
    debugLog('触发播放文本：', text);
    const run = playingHere ? tts.stop() : tts.speak(text, voice);
    run.catch((error: unknown) => debugLog('播放操作失败：', error));
  };

  const label = playingHere ? PAUSE_LABEL : PLAY_LABEL;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: playingHere }}
      android_ripple={{ borderless: true, radius: 24 }}
      hitSlop={Math.max(0, 24 - size / 2)}
      onPress={_onButtonTap}
    >
      {playingHere ? (
        <PauseCircleGlyph size={size} color={Palette.green} />
      ) : (
        <Image source={VOICE} style={[styles.icon, { width: size, height: size }]} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { resizeMode: 'contain' },
  circle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
