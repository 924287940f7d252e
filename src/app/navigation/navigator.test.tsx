import { act, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { AppNavigator, navigationStore, PageStack } from '../../lib/navigator';
import { setLogSink } from '../../lib/logger';
import { Tool } from '../../utils/tools';
import { CloseIconButton } from '../init/close_icon_button';
import { PAGES } from '../pages';
import { dragDown } from '../testing/gestures';
import { renderApp } from '../testing/render_app';
import { showSheet } from './sheets';

function Alpha() {
  return <Text>甲页</Text>;
}

function Beta({ label }: { label: string }) {
  return (
    <View>
      <Text>{label}</Text>
      <CloseIconButton />
      <Pressable accessibilityRole="button" onPress={() => AppNavigator.pop(`${label}的答复`)}>
        <Text>答复</Text>
      </Pressable>
    </View>
  );
}

/** Some other dialog route, not the login dialog. */
function Notice() {
  return <Text>另一个对话框</Text>;
}

const TEST_PAGES = {
  ...PAGES,
  Alpha: { component: Alpha },
  Beta: { component: Beta },
  Notice: { component: Notice, rules: { kind: 'dialog', dismissible: true } as const },
};

const open = () => renderApp('Alpha', { pages: TEST_PAGES });
/** Runs `step` inside act and hands back its result. */
function run<T>(step: () => T): T {
  let result!: T;
  act(() => {
    result = step();
  });
  return result;
}

/** The page names on the stack, bottom first. */
const stack = () => navigationStore.getState().routes.map((route) => route.name);

describe('page stack', () => {
  it('pushes pages on top and pops back to the one below, also by the close button', async () => {
    const { user } = open();
    expect(stack()).toEqual(['Alpha']);

    act(() => void PageStack.push('Beta', { label: '乙页一' }));
    act(() => void PageStack.push('Beta', { label: '乙页二' }));
    expect(stack()).toEqual(['Alpha', 'Beta', 'Beta']);
    expect(screen.getByText('乙页二')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: '关闭' }));
    expect(stack()).toEqual(['Alpha', 'Beta']);
    expect(screen.queryByText('乙页二')).toBeNull();
    expect(screen.getByText('乙页一')).toBeOnTheScreen();

    act(() => void AppNavigator.pop());
    expect(stack()).toEqual(['Alpha']);
    // The bottom page stays.
    expect(run(() => AppNavigator.pop())).toBe(false);
    expect(stack()).toEqual(['Alpha']);
  });

  it('answers the opener with the page result, or with none when closed otherwise', async () => {
    const { user } = open();

    let answer: Promise<string | undefined> | undefined;
    act(() => void (answer = PageStack.pushForResult<string>('Beta', { label: '乙页' })));
    await user.press(screen.getByRole('button', { name: '答复' }));
    await expect(answer).resolves.toBe('乙页的答复');

    act(() => void (answer = PageStack.pushForResult<string>('Beta', { label: '乙页' })));
    expect(run(() => AppNavigator.back())).toBe(true);
    await expect(answer).resolves.toBeUndefined();
    expect(stack()).toEqual(['Alpha']);
  });

  it('replaceAll leaves only the new page: back cannot return and waiting openers get none', async () => {
    open();
    let lower: Promise<unknown> | undefined;
    let upper: Promise<unknown> | undefined;
    act(() => void (lower = PageStack.pushForResult('Beta', { label: '乙页一' })));
    act(() => void (upper = PageStack.pushForResult('Beta', { label: '乙页二' })));

    act(() => void PageStack.replaceAll('Beta', { label: '新的根页' }));
    expect(stack()).toEqual(['Beta']);
    await expect(lower).resolves.toBeUndefined();
    await expect(upper).resolves.toBeUndefined();
    expect(screen.getByText('新的根页')).toBeOnTheScreen();
    expect(screen.queryByText('甲页')).toBeNull();

    // Nothing below: the back key is left to the system (leaving the app).
    expect(run(() => AppNavigator.back())).toBe(false);
    expect(stack()).toEqual(['Beta']);
  });

  it('ignores a page that is not registered, without a crash', async () => {
    const logs: string[] = [];
    const restore = setLogSink((line) => logs.push(line));
    try {
      open();
      expect(run(() => PageStack.push('NoSuchView'))).toBeUndefined();
      await expect(PageStack.pushForResult('NoSuchView')).resolves.toBeUndefined();
      expect(run(() => PageStack.replaceAll('NoSuchView'))).toBe(false);
      expect(stack()).toEqual(['Alpha']);
      expect(screen.getByText('甲页')).toBeOnTheScreen();
      expect(logs).toContain('页面未注册: NoSuchView');
    } finally {
      restore();
    }
  });
});

describe('bottom sheets', () => {
  const sheetBody = (close: (result?: string) => void) => (
    <View>
      <Text>底部弹窗</Text>
      <Pressable accessibilityRole="button" onPress={() => close('选好了')}>
        <Text>选择</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => PageStack.push('Beta', { label: '文档页' })}
      >
        <Text>打开文档</Text>
      </Pressable>
    </View>
  );

  it.each([
    [
      'a tap outside',
      async (user: ReturnType<typeof open>['user']) =>
        user.press(screen.getByTestId('sheet-barrier')),
    ],
    ['the back key', async () => void run(() => AppNavigator.back())],
    ['a drag downwards', async () => dragDown(screen.getByText('底部弹窗'), 200)],
  ])('a dismissible sheet closes without a result on %s', async (_, dismiss) => {
    const { user } = open();
    let result: Promise<string | undefined> | undefined;
    act(() => void (result = showSheet(sheetBody, { dismissible: true })));
    expect(screen.getByText('底部弹窗')).toBeOnTheScreen();

    await dismiss(user);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('底部弹窗')).toBeNull();
    expect(stack()).toEqual(['Alpha']);
  });

  it('a sheet that cannot be dismissed refuses taps outside and the back key, and closes itself', async () => {
    const { user } = open();
    let result: Promise<string | undefined> | undefined;
    act(() => void (result = showSheet(sheetBody, { dismissible: false })));

    await user.press(screen.getByTestId('sheet-barrier'));
    expect(run(() => AppNavigator.back())).toBe(true);
    dragDown(screen.getByText('底部弹窗'), 200);
    expect(screen.getByText('底部弹窗')).toBeOnTheScreen();
    expect(stack()).toEqual(['Alpha', 'Sheet']);

    await user.press(screen.getByRole('button', { name: '选择' }));
    await expect(result).resolves.toBe('选好了');
    expect(stack()).toEqual(['Alpha']);
  });

  it('a page opened from a sheet lies above it; closing the page shows the sheet again', async () => {
    const { user } = open();
    let result: Promise<string | undefined> | undefined;
    act(() => void (result = showSheet(sheetBody, { dismissible: false })));

    await user.press(screen.getByRole('button', { name: '打开文档' }));
    expect(stack()).toEqual(['Alpha', 'Sheet', 'Beta']);
    act(() => void AppNavigator.back());
    expect(stack()).toEqual(['Alpha', 'Sheet']);
    expect(screen.getByText('底部弹窗')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: '选择' }));
    await expect(result).resolves.toBe('选好了');
  });
});

describe('loading dialog', () => {
  it('opens once, refuses the back key and taps outside, and closes only when its caller pops it', async () => {
    const { user } = open();
    act(() => {
      Tool.showLoadingDialog();
      Tool.showLoadingDialog();
    });
    expect(stack()).toEqual(['Alpha', 'LoadingDialog']);
    expect(screen.getAllByText('正在登录...')).toHaveLength(1);
    expect(AppNavigator.isDialogOpen()).toBe(true);

    expect(run(() => AppNavigator.back())).toBe(true);
    await user.press(screen.getByTestId('loading-dialog'));
    expect(stack()).toEqual(['Alpha', 'LoadingDialog']);
    expect(screen.getByText('正在登录...')).toBeOnTheScreen();

    act(() => void AppNavigator.pop());
    expect(stack()).toEqual(['Alpha']);
    expect(screen.queryByText('正在登录...')).toBeNull();
    expect(AppNavigator.isDialogOpen()).toBe(false);
  });

  it('does not open while any other dialog is on top', async () => {
    open();
    act(() => void PageStack.push('Notice'));
    act(() => Tool.showLoadingDialog());
    expect(stack()).toEqual(['Alpha', 'Notice']);
    expect(screen.queryByText('正在登录...')).toBeNull();

    // A sheet is not a dialog: over a sheet the login dialog opens.
    act(() => void AppNavigator.pop());
    act(() => void showSheet(() => <Text>底部弹窗</Text>, { dismissible: true }));
    act(() => Tool.showLoadingDialog());
    expect(stack()).toEqual(['Alpha', 'Sheet', 'LoadingDialog']);
    // Let the frame of the last modal route settle inside the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  });
});
