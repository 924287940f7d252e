import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Palette } from '../../lib/theme';
import { PAGES } from '../pages';
import { renderApp } from '../testing/render_app';
import { configureSettings } from '../../config';
import { devSettings } from '../../config/env';
import { AppNavigator } from '../../lib/navigator';
import { RichTextFactory, WEB_PAGE } from './rich_text_factory';
import type { DocumentTitle } from '../../common/web_page_registry';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

beforeAll(() => configureSettings(devSettings('http://docs.yuqiao.test')));

function Paragraph() {
  return new RichTextFactory()
    .addText('请阅读')
    .addDocument('隐私政策')
    .addBr()
    .addDocument('服务条款' as DocumentTitle)
    .build();
}

const pages = { ...PAGES, Paragraph: { component: Paragraph } };
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('RichTextFactory', () => {
  it('builds the pieces in order, documents in green between 《 and 》', () => {
    renderApp('Paragraph', { pages });
    expect(screen.getByText('请阅读《隐私政策》\n《服务条款》')).toBeOnTheScreen();
    expect(styleOf('请阅读')).toMatchObject({ fontSize: 14, color: '#000000' });
    expect(styleOf('《隐私政策》')).toEqual(styleOf('《服务条款》'));
    expect(styleOf('《隐私政策》')).toMatchObject({ fontSize: 14, color: Palette.green });
    expect(styleOf('\n')).toMatchObject({ fontSize: 16 });
  });

  it('opens the viewer for a known document; an unknown one does nothing', async () => {
    const { user } = renderApp('Paragraph', { pages });
    await user.press(screen.getByText('《服务条款》'));
    expect(AppNavigator.depth()).toBe(1);

    await user.press(screen.getByText('《隐私政策》'));
    expect(AppNavigator.top()?.name).toBe(WEB_PAGE);
    expect(screen.getByRole('header', { name: '隐私政策' })).toBeOnTheScreen();
  });
});
