import { act, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppNavigator } from '../../lib/navigator';
import type { LanguagePair } from '../../lib/pages';
import { CLOSE_LABEL } from '../init/close_icon_button';
import { renderApp } from '../testing/render_app';
import { chooseLanguages, LANGUAGE_CHOOSE_PAGE, LanguageChoosePage } from './language_choose_page';

/** An opener that shows every answer the page gives it ("none" for no answer). */
function Opener({ focusSource }: { focusSource: boolean }) {
  const [answers, setAnswers] = useState<string[]>([]);
  const open = async () => {
    const answer = await chooseLanguages({
      focusSource,
      sourceLanguage: '中文',
      targetLanguage: '马来语',
    });
    setAnswers((all) => [...all, answer ? JSON.stringify(answer) : 'none']);
  };
  return (
    <Pressable accessibilityRole="button" onPress={() => void open()}>
      <Text>open</Text>
      <Text testID="answers">{answers.join('|')}</Text>
    </Pressable>
  );
}

const pages = {
  Opener: { component: Opener },
  [LANGUAGE_CHOOSE_PAGE]: { component: LanguageChoosePage },
};

async function openPage(focusSource: boolean) {
  const view = renderApp('Opener', { pages, params: { focusSource } });
  await view.user.press(screen.getByText('open'));
  await screen.findByText('常用语言');
  return view;
}

const row = (list: 'common-languages' | 'other-languages', name: string) =>
  within(screen.getByTestId(list)).getByRole('button', { name });

const sideLabels = () => [
  within(screen.getByTestId('language-source')).getByText(/.+/).props.children,
  within(screen.getByTestId('language-target')).getByText(/.+/).props.children,
];

const answers = () => screen.getByTestId('answers').props.children as string;

const pair = (source: string, target: string) =>
  JSON.stringify({ source, target } satisfies LanguagePair);

describe('LanguageChoosePage', () => {
  it('lists the common and the other languages in order', async () => {
    await openPage(true);
    const names = (list: string) =>
      within(screen.getByTestId(list))
        .getAllByRole('button')
        .map((button) => within(button).getByText(/.+/).props.children);
    expect(names('common-languages')).toEqual(['中文', '马来语', '英语', '日语', '德语']);
    expect(names('other-languages')).toEqual([
      '粤语',
      '韩语',
      '法语',
      '西班牙语',
      '泰语',
      '俄语',
      '意大利语',
      '繁体中文',
      '越南语',
    ]);
  });

  it.each([
    [
      'opened from the target side, 日语 sets the target',
      false,
      [['common-languages', '日语']],
      pair('中文', '日语'),
    ],
    [
      'the source button moves the focus: 英语 sets only the source',
      false,
      [['source'], ['common-languages', '英语']],
      pair('英语', '马来语'),
    ],
    [
      'opened from the source side, 繁体中文 sets the source',
      true,
      [['other-languages', '繁体中文']],
      pair('繁体中文', '马来语'),
    ],
    [
      'the same name may be chosen for both sides',
      true,
      [['common-languages', '中文'], ['target'], ['common-languages', '中文']],
      pair('中文', '中文'),
    ],
    [
      'the focus stays on its side over several taps',
      true,
      [
        ['other-languages', '泰语'],
        ['common-languages', '德语'],
      ],
      pair('德语', '马来语'),
    ],
  ] as const)(
    '%s, and the close button answers the pair',
    async (_, focusSource, taps, expected) => {
      const { user } = await openPage(focusSource);
      for (const tap of taps) {
        if (tap.length === 1) await user.press(screen.getByTestId(`language-${tap[0]}`));
        else await user.press(row(tap[0], tap[1]));
      }
      // The page stays open after each choice.
      expect(screen.getByText('常用语言')).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: CLOSE_LABEL }));
      await screen.findByText('open');
      expect(answers()).toBe(expected);
    },
  );

  it('marks the focused side and shows four-character names whole', async () => {
    const { user } = await openPage(false);
    const source = screen.getByTestId('language-source');
    const target = screen.getByTestId('language-target');
    expect(target).toHaveStyle({ backgroundColor: '#4CAF50' });
    expect(source).toHaveStyle({ backgroundColor: '#FFFFFF' });
    await user.press(row('other-languages', '西班牙语'));
    await user.press(source);
    await user.press(row('other-languages', '繁体中文'));
    expect(source).toHaveStyle({ backgroundColor: '#4CAF50' });
    expect(target).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(sideLabels()).toEqual(['繁体中文', '西班牙语']);
  });

  it('gives no answer when left by the system back, whatever was chosen', async () => {
    const { user } = await openPage(false);
    await user.press(row('common-languages', '日语'));
    act(() => {
      AppNavigator.back();
    });
    await screen.findByText('open');
    expect(answers()).toBe('none');
    // A second opening starts again from the opener's pair.
    await user.press(screen.getByText('open'));
    await screen.findByText('常用语言');
    expect(sideLabels()).toEqual(['中文', '马来语']);
  });

  it('ignores taps on the double-arrow picture', async () => {
    const { user } = await openPage(true);
    // The picture is not a button: the only buttons in the top row are close and the two sides.
    expect(screen.getAllByRole('button').length).toBe(3 + 5 + 9);
    await user.press(screen.getByRole('button', { name: CLOSE_LABEL }));
    await screen.findByText('open');
    expect(answers()).toBe(pair('中文', '马来语'));
  });
});
