import { StyleSheet, View } from 'react-native';

import { InitButton } from '../../init/init_button';
import { Palette, Radius } from '../../../lib/theme';
import { showSheet } from '../../navigation/sheets';
import { VoiceWaveWidget } from './wave/wave_widget';
import { VoiceWaveType } from './wave/wave_voice_painter';

export const FINISH_LABEL = '完成';
/**
 * The speech service takes at most 60 seconds of speech: the sheet finishes the recording itself
 * then, as "完成" would, and the page keeps no more than that of the recording (the recorder runs
 * on for a moment while it stops), so that nothing is sent that the service would refuse.
 */
export const MAX_RECORDING_MS = 60_000;

export interface TranslateRecordDialogProps {
  /** Called with true when the user (or the time limit) finishes the recording. */
  onComplete: (finished: boolean) => void;
}

/** The recording sheet's body: the live wave and the "完成" button. */
export function TranslateRecordDialog({ onComplete }: TranslateRecordDialogProps) {
  return (
    <View style={styles.sheet} accessibilityViewIsModal>
      <View style={{ height: 16 }} />
      <View style={styles.waveBox}>
        <VoiceWaveWidget type={VoiceWaveType.recording} level={20.0} />
      </View>
      <View style={{ height: 24 }} />
      <View style={styles.button}>
        <InitButton
          label={FINISH_LABEL}
          width={295}
          height={57}
          tone="onSheet"
          showArrow
          onPress={() => onComplete(true)}
        />
      </View>
    </View>
  );
}

/**
 * Shows the recording sheet; true once the recording is finished, false when the sheet was
 * dismissed (a tap outside, a drag down, the back key). Whichever comes first decides.
 */
export async function showRecordSheet(): Promise<boolean> {
  let finish: ((finished: boolean) => void) | undefined;
  const timer = setTimeout(() => finish?.(true), MAX_RECORDING_MS);
  try {
    const answer = await showSheet<boolean>(
      (close) => {
        finish = close;
        return <TranslateRecordDialog onComplete={close} />;
      },
      { dismissible: true },
    );
    return answer === true;
  } finally {
    clearTimeout(timer);
  }
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: Radius.card,
    borderTopRightRadius: Radius.card,
    padding: 16,
  },
  waveBox: {
    height: 100,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { alignItems: 'center' },
});
