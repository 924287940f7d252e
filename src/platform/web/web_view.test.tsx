import { fireEvent, render, screen } from '@testing-library/react-native';

import { BrowserWebView } from './web_view';

describe('the browser web view', () => {
  it('frames an allowed address in a sandbox without top navigation or pop-ups', () => {
    const events: string[] = [];
    render(
      <BrowserWebView
        url="http://docs.yuqiao.test/a.html"
        testID="view"
        shouldLoad={() => true}
        onLoadStart={(url) => events.push(`start ${url}`)}
        onLoadEnd={(url) => events.push(`end ${url}`)}
      />,
    );
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBe('http://docs.yuqiao.test/a.html');
    expect(frame.props.sandbox).toBe('allow-scripts');
    fireEvent(frame, 'load');
    expect(events).toEqual([
      'start http://docs.yuqiao.test/a.html',
      'end http://docs.yuqiao.test/a.html',
    ]);
  });

  it('frames nothing when the first address is refused', () => {
    const asked: string[] = [];
    render(
      <BrowserWebView
        url="javascript:alert(1)"
        testID="view"
        shouldLoad={(url) => (asked.push(url), false)}
      />,
    );
    expect(asked).toContain('javascript:alert(1)');
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
  });
});
