import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppNavigator } from '../../lib/navigator';
import { ServiceRegistry } from '../../lib/service_registry';
import { configureSettings } from '../../config';
import { devSettings } from '../../config/env';
import { StorageService, StoredKey } from '../../manager/storage_manager';
import { TestingDisk } from '../../platform/testing';
import { PAGES } from '../pages';
import { renderApp } from '../testing/render_app';
import { AGREE_LABEL, DISAGREE_LABEL, ProtocolRemindDialog } from './protocol_remind_dialog';
import { freshProcess } from '../../testing/process';

// The WebView's native module is absent under Jest; the component itself runs.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

/** A page that opens the reminder and shows what it answered. */
function Opener() {
  const [answer, setAnswer] = useState('无');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void ProtocolRemindDialog.show().then((result) => setAnswer(String(result)))}
    >
      <Text>{`打开提醒:${answer}`}</Text>
    </Pressable>
  );
}

const pages = { ...PAGES, Opener: { component: Opener } };
let disk: TestingDisk;

beforeAll(() => configureSettings(devSettings('http://docs.yuqiao.test')));

beforeEach(async () => {
  disk = new TestingDisk();
  freshProcess(disk);
  await ServiceRegistry.putAsync(StorageService, () => new StorageService().init());
});

async function openReminder() {
  const view = renderApp('Opener', { pages });
  await view.user.press(screen.getByText('打开提醒:无'));
  expect(screen.getByText('用户协议与隐私政策提醒')).toBeOnTheScreen();
  return view;
}

const law = () => disk.preferences.get(StoredKey.law);

describe('ProtocolRemindDialog', () => {
  it.each([
    [AGREE_LABEL, undefined, 'true', true],
    [AGREE_LABEL, false, 'true', true],
    [DISAGREE_LABEL, undefined, 'false', false],
    [DISAGREE_LABEL, true, 'false', false],
  ])(
    '"%s" with law %s before answers %s and stores law = %s',
    async (label, before, shown, after) => {
      if (before !== undefined) disk.preferences.set(StoredKey.law, before);
      const { user } = await openReminder();
      await user.press(screen.getByRole('button', { name: label }));
      expect(screen.getByText(`打开提醒:${shown}`)).toBeOnTheScreen();
      expect(screen.queryByTestId('protocol-remind-dialog')).toBeNull();
      expect(law()).toBe(after);
      expect(ServiceRegistry.find(StorageService).getBool()).toBe(after);
    },
  );

  it.each([
    [
      'a tap outside',
      async (user: Awaited<ReturnType<typeof openReminder>>['user']) =>
        user.press(screen.getByTestId('sheet-barrier')),
    ],
    [
      'the back key',
      async () =>
        act(async () => {
          AppNavigator.back();
        }),
    ],
  ])('closes with no answer on %s, leaving law as it was', async (_name, dismiss) => {
    disk.preferences.set(StoredKey.law, true);
    const { user } = await openReminder();
    await dismiss(user);
    expect(screen.getByText('打开提醒:undefined')).toBeOnTheScreen();
    expect(screen.queryByTestId('protocol-remind-dialog')).toBeNull();
    expect(law()).toBe(true);
  });

  it('shows every document as a link between 《 and 》, opened above the sheet', async () => {
    const { user } = await openReminder();
    const links = screen.getAllByRole('link').map((link) => link.props.children);
    expect(links).toEqual([
      '《用户协议》',
      '《隐私政策》',
      '《个人信息清单》',
      '《第三方信息共享清单及SDK目录》',
      '《儿童隐私政策》',
    ]);

    await user.press(screen.getByText('《隐私政策》'));
    expect(screen.getByRole('header', { name: '隐私政策' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByTestId('web-page')).toBeNull();
    // The sheet is still open and still answers.
    await user.press(screen.getByRole('button', { name: AGREE_LABEL }));
    expect(screen.getByText('打开提醒:true')).toBeOnTheScreen();
  });
});
