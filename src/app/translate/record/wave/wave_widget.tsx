import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { VoiceWavePainter, VoiceWaveType } from './wave_voice_painter';

/** The animation runs for at most this long, then the wave stays as last drawn. */
const RUN_MS = 1_000_000;

export interface VoiceWaveWidgetProps {
  type: VoiceWaveType;
  level: number;
}

/**
 * The live double wave of the recording sheet, redrawn at the display's frame rate: each frame
 * adds 5 to the tick counter and makes a new painter, which moves the shared wave state one step.
 * It fills 90 % of the width its parent offers and all of the height.
 */
export function VoiceWaveWidget({ type, level }: VoiceWaveWidgetProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [frame, setFrame] = useState({ tick: 0, level: 0 });
  const started = useRef(0);

  useEffect(() => {
    // A new configuration starts the count again.
    started.current = Date.now();
    let tick = 0;
    let request = 0;
    const onFrame = () => {
      tick += 5;
      setFrame({ tick, level });
      if (Date.now() - started.current < RUN_MS) request = requestAnimationFrame(onFrame);
    };
    request = requestAnimationFrame(onFrame);
    return () => cancelAnimationFrame(request);
  }, [type, level]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  const width = size.width * 0.9;
  const waves =
    width > 0 && size.height > 0
      ? new VoiceWavePainter(frame.tick, frame.level).paint(width, size.height)
      : [];
  return (
    <View style={styles.fill} onLayout={onLayout} testID="voice-wave">
      <Svg width={width} height={size.height}>
        {waves.map((wave) => (
          <Path key={wave.color} d={wave.d} fill={wave.color} />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
