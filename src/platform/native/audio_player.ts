import { type AudioPlayer as ExpoPlayer, createAudioPlayer } from 'expo-audio';

import { playerOver } from '../player_core';
import type { AudioPlayer } from '../ports';

/** expo-audio's player, created on the first playback and kept for the rest of the run. */
export function expoAudioPlayer(): AudioPlayer {
  let player: ExpoPlayer | undefined;
  let subscription: { remove(): void } | undefined;
  const release = () => {
    subscription?.remove();
    subscription = undefined;
  };
  return playerOver({
    start(path, reports) {
      player ??= createAudioPlayer(null);
      release();
      // Status updates of the previous source can still be in flight: an end counts only after
      // this source has reported a state other than "ended".
      let fresh = false;
      subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (status.error) {
          release();
          reports.failed(new Error(status.error));
          return;
        }
        if (status.playbackState !== 'ended') fresh = true;
        if (status.didJustFinish && fresh) {
          release();
          reports.completed();
        } else if (status.playing && status.isLoaded) {
          reports.sounding();
        }
      });
      player.replace({ uri: path });
      player.play();
    },
    halt() {
      release();
      player?.pause();
    },
  });
}
