import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { ServiceRegistry } from '../../lib/service_registry';
import { RequestManager } from '../../manager/request_manager';
import { StorageService, StoredKey } from '../../manager/storage_manager';
import { platform } from '../../platform';
import type { FakeAudioPlayer } from '../../platform/testing';
import { setLogSink } from '../../lib/logger';
import { TtsTokenUtil, ttsCacheFileName } from '../../manager/tts_token_util';
import { PAUSE_LABEL, PLAY_LABEL, VoiceIconButton } from './voice_icon_button';

const FIRST = 'Bahasa Melayu ialah bahasa kebangsaan.';
const SECOND = 'Terima kasih banyak.';
const player = () => platform().audioPlayer as FakeAudioPlayer;
const tts = () => TtsTokenUtil.instance;

/** Both texts are in the audio cache, so no request leaves the test. */
beforeAll(async () => {
  setLogSink(() => undefined);
  const storage = ServiceRegistry.put(StorageService, await new StorageService().init());
  const map: Record<string, string> = {};
  for (const text of [FIRST, SECOND]) {
    const path = `/tmp/${ttsCacheFileName(text)}`;
    await platform().files.writeBytes(path, Uint8Array.of(0xff, 0xfb, 0x14, 0xc0));
    map[text] = path;
  }
  await storage.setString(StoredKey.ttsCacheMap, JSON.stringify(map));
  // The backend is not reached here; the client only has to follow the player.
  jest.spyOn(RequestManager, 'ttsConfig').mockResolvedValue(undefined);
  await tts().init();
});

afterEach(async () => {
  await act(() => tts().stop());
});

function Buttons({ texts }: { texts: [string, string][] }) {
  return (
    <View>
      {texts.map(([id, text]) => (
        <View key={id} testID={id}>
          <VoiceIconButton text={text} languageCode="may" size={20} />
        </View>
      ))}
    </View>
  );
}

/** The label (and tooltip) of the button inside `id`. */
const lookOf = (id: string) =>
  within(screen.getByTestId(id)).getByRole('button').props.accessibilityLabel as string;
const tap = (id: string) => fireEvent.press(within(screen.getByTestId(id)).getByRole('button'));
const sounding = () => act(() => player().whenSounding());

describe('VoiceIconButton', () => {
  it('switches the look of the buttons with the text that plays', async () => {
    render(
      <Buttons
        texts={[
          ['a', FIRST],
          ['b', SECOND],
        ]}
      />,
    );
    expect([lookOf('a'), lookOf('b')]).toEqual([PLAY_LABEL, PLAY_LABEL]);

    tap('a');
    // The pause look shows at once, before the audio sounds.
    expect([lookOf('a'), lookOf('b')]).toEqual([PAUSE_LABEL, PLAY_LABEL]);
    await sounding();
    expect([lookOf('a'), lookOf('b')]).toEqual([PAUSE_LABEL, PLAY_LABEL]);

    tap('b');
    await sounding();
    expect([lookOf('a'), lookOf('b')]).toEqual([PLAY_LABEL, PAUSE_LABEL]);
    expect(player().halts).toBe(1);

    await act(async () => player().finish());
    expect([lookOf('a'), lookOf('b')]).toEqual([PLAY_LABEL, PLAY_LABEL]);
  });

  it('stops the reading when the pause look is tapped', async () => {
    render(<Buttons texts={[['a', FIRST]]} />);
    tap('a');
    await sounding();
    const halts = player().halts;
    await act(async () => tap('a'));
    expect(lookOf('a')).toBe(PLAY_LABEL);
    expect(player().halts).toBe(halts + 1);
    expect(player().state().playing).toBe(false);
  });

  it('shows the pause look on every button of the playing text, also one shown later', async () => {
    const view = render(
      <Buttons
        texts={[
          ['a', FIRST],
          ['b', FIRST],
        ]}
      />,
    );
    tap('b');
    await sounding();
    expect([lookOf('a'), lookOf('b')]).toEqual([PAUSE_LABEL, PAUSE_LABEL]);
    view.rerender(
      <Buttons
        texts={[
          ['a', FIRST],
          ['b', FIRST],
          ['c', FIRST],
        ]}
      />,
    );
    expect(lookOf('c')).toBe(PAUSE_LABEL);
  });

  it('leaves the sound playing when its button goes away', async () => {
    const view = render(<Buttons texts={[['a', SECOND]]} />);
    tap('a');
    await sounding();
    view.unmount();
    expect(player().state().playing).toBe(true);
    expect(tts().playStateStream.getState()).toEqual({ playing: true, text: SECOND });
  });

  it.each(['', '   '])('changes nothing when tapped with the text %j', async (text) => {
    const played = player().played.length;
    render(<Buttons texts={[['a', text]]} />);
    await act(async () => tap('a'));
    expect(lookOf('a')).toBe(PLAY_LABEL);
    expect(player().played).toHaveLength(played);
  });

  it.each([
    ['may', 'farah'],
    ['zh', 'guijie'],
    ['xyz', 'xyz'],
  ])('reads a text in %s with the voice %s', async (code, voice) => {
    const speak = jest.spyOn(tts(), 'speak');
    render(<VoiceIconButton text={FIRST} languageCode={code} />);
    fireEvent.press(screen.getByRole('button'));
    expect(speak).toHaveBeenCalledWith(FIRST, voice);
    speak.mockRestore();
    await sounding();
  });
});
