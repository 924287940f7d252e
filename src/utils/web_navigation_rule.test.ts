import { allowedHostOf, isNavigationAllowed } from './web_navigation_rule';

const DOC = 'http://docs.yuqiao.test:8610/docs/account/com.yuqiao.pocket/all/zCwVnh6fgDz17v.html';

describe('the document viewer navigation rule', () => {
  const allowed = allowedHostOf(DOC);

  it('takes the host with its port from the document address', () => {
    expect(allowed).toBe('docs.yuqiao.test:8610');
    expect(allowedHostOf('https://docs.yuqiao.test/a.html')).toBe('docs.yuqiao.test');
    expect(allowedHostOf('https://docs.yuqiao.test:443/a.html')).toBe('docs.yuqiao.test');
  });

  it.each([
    ['the same page', DOC, true],
    ['another page on the same host', 'http://docs.yuqiao.test:8610/docs/other.html?x=1#top', true],
    ['the same host in upper case', 'HTTP://DOCS.Yuqiao.TEST:8610/docs/', true],
    ['the same host over https', 'https://docs.yuqiao.test:8610/', true],
    ['another host', 'http://evil.example/page.html', false],
    ['the same host on another port', 'http://docs.yuqiao.test:8611/docs/', false],
    ['the same host without its port', 'http://docs.yuqiao.test/docs/', false],
    ['a host that ends like the document host', 'http://xdocs.yuqiao.test:8610/', false],
    [
      'a host that begins like the document host',
      'http://docs.yuqiao.test.evil.example:8610/',
      false,
    ],
    [
      'the document host inside the path',
      'http://evil.example/docs.yuqiao.test:8610/x.html',
      false,
    ],
    [
      'the document host inside the query',
      'http://evil.example/?next=http://docs.yuqiao.test:8610/',
      false,
    ],
    ['the document host inside the fragment', 'http://evil.example/#docs.yuqiao.test:8610', false],
    ['the document host as user name', 'http://docs.yuqiao.test:8610@evil.example/', false],
    ['a backslash before the document host', 'http://evil.example\\@docs.yuqiao.test:8610/', false],
    ['a javascript: address', 'javascript:location.href="http://docs.yuqiao.test:8610/"', false],
    ['an intent: address', 'intent://docs.yuqiao.test:8610/#Intent;scheme=http;end', false],
    ['a data: address', 'data:text/html,<p>docs.yuqiao.test:8610</p>', false],
    ['a file: address', 'file:///docs.yuqiao.test:8610/', false],
    ['about:blank', 'about:blank', false],
    ['an address with a blank', 'http://docs.yuqiao.test:8610 .evil.example/', false],
    ['an address without slashes', 'http:docs.yuqiao.test:8610/', false],
    ['an empty address', '', false],
  ])('%s: allowed %s', (_name, url, expected) => {
    expect(isNavigationAllowed(allowed, url)).toBe(expected);
  });

  it('allows nothing when the document address itself cannot be read', () => {
    expect(allowedHostOf('javascript:void(0)')).toBeUndefined();
    expect(isNavigationAllowed(allowedHostOf('javascript:void(0)'), DOC)).toBe(false);
  });
});
