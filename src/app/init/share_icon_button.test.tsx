import { act, screen, waitFor } from '@testing-library/react-native';
import { Share, Text, View } from 'react-native';

import { toasts } from '../../lib/notice_store';
import { StoredKey } from '../../manager/storage_manager';
import { TranslationRecord } from '../../models/translation_record';
import { nativeSharing } from '../../platform/native/sharing';
import { FakeSharing, memoryClipboard, TestingDisk } from '../../platform/testing';
import { browserSharing, type ShareNavigator } from '../../platform/web/sharing';
import { freshProcess } from '../../testing/process';
import { TRANSLATION_RECORD_PAGE } from '../home/home_view';
import { renderApp } from '../testing/render_app';
import { ShareIconButton } from './share_icon_button';

const queuedToasts = () => toasts.store.getState().items.map((n) => n.message);

function SharePage({ text }: { text: string }) {
  return (
    <View>
      <Text>page</Text>
      <ShareIconButton text={text} size={20} />
    </View>
  );
}

const pages = { SharePage: { component: SharePage } };

/** A refusal as a browser gives one: a DOMException-like error of the given name. */
const refusal = (name: string) => Object.assign(new Error(name), { name });

describe('sharing on the web', () => {
  it.each<[string, ShareNavigator, { shared: boolean; copied: boolean; toast: boolean }]>([
    ['a browser without a share sheet', {}, { shared: false, copied: true, toast: true }],
    [
      'a browser whose sheet takes the text',
      { share: async () => undefined },
      { shared: true, copied: false, toast: false },
    ],
    [
      'a sheet the user closes',
      { share: async () => Promise.reject(refusal('AbortError')) },
      { shared: true, copied: false, toast: false },
    ],
    [
      'a sheet the user refuses',
      { share: async () => Promise.reject(refusal('NotAllowedError')) },
      { shared: true, copied: false, toast: false },
    ],
    [
      'a sheet that cannot take a text',
      { share: async () => undefined, canShare: () => false },
      { shared: false, copied: true, toast: true },
    ],
    [
      'a sheet that fails for another reason',
      { share: async () => Promise.reject(new TypeError('bad data')) },
      { shared: true, copied: true, toast: true },
    ],
  ])('with %s', async (_, browser, expected) => {
    const share = browser.share ? jest.fn(browser.share) : undefined;
    const nav: ShareNavigator = { ...browser, ...(share ? { share } : {}) };
    const disk = new TestingDisk();
    freshProcess(disk, { sharing: browserSharing(memoryClipboard(disk), nav) });

    const { user } = renderApp('SharePage', { pages, params: { text: 'Selamat pagi' } });
    await user.press(screen.getByRole('button', { name: '分享' }));
    // The share and the copy behind it settle within the press.
    await act(async () => undefined);
    expect(queuedToasts()).toEqual(expected.toast ? ['已复制到剪贴板'] : []);
    if (share) {
      expect(share).toHaveBeenCalledTimes(expected.shared ? 1 : 0);
      if (expected.shared) expect(share).toHaveBeenCalledWith({ text: 'Selamat pagi' });
    }
    expect(disk.clipboard).toBe(expected.copied ? 'Selamat pagi' : '');
  });
});

describe('sharing on Android', () => {
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ] as const)('hands the text to the system sheet; %s is %s', async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    await expect(nativeSharing().shareText('Selamat pagi')).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith({ message: 'Selamat pagi' });
  });
});

describe('ShareIconButton', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is disabled with nothing to share', async () => {
    const sharing = new FakeSharing();
    freshProcess(undefined, { sharing });
    const { user } = renderApp('SharePage', { pages, params: { text: '' } });
    const button = screen.getByRole('button', { name: '分享' });
    expect(button).toBeDisabled();
    await user.press(button);
    expect(sharing.shared).toEqual([]);
  });

  it('goes to the debug log, without a notice, when the text could not be shared', async () => {
    const sharing = new FakeSharing();
    jest.spyOn(sharing, 'shareText').mockRejectedValue(new Error('clipboard refused'));
    freshProcess(undefined, { sharing });
    const { user } = renderApp('SharePage', { pages, params: { text: 'Helo' } });
    await user.press(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(sharing.shareText).toHaveBeenCalledWith('Helo'));
    expect(queuedToasts()).toEqual([]);
  });

  it("shares each voice bubble's translation", async () => {
    const sharing = new FakeSharing();
    const { disk } = freshProcess(undefined, { sharing });
    const turn = (originalText: string, translatedText: string, timestamp: number) =>
      TranslationRecord.toJson({
        originalText,
        translatedText,
        isUser: true,
        timestamp,
        ttsPath: undefined,
        targetLanguage: 'may',
      });
    disk.preferences.set(
      StoredKey.translationRecordsList,
      JSON.stringify([turn('你好', 'Helo', 1), turn('谢谢', 'Terima kasih', 2)]),
    );
    const { user } = renderApp(TRANSLATION_RECORD_PAGE);
    await screen.findByText('Terima kasih');
    const buttons = screen.getAllByRole('button', { name: '分享' });
    expect(buttons).toHaveLength(2);
    await user.press(buttons[1]!);
    await user.press(buttons[0]!);
    expect(sharing.shared).toEqual(['Terima kasih', 'Helo']);
  });
});
