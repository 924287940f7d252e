import { NAVIGATION_TEST_PATH } from '../../standin/docs';
import { withStandin } from '../testing/standin';
import { allowedHostOf, isNavigationAllowed } from '../utils/web_navigation_rule';
import { WebPageRegistry } from './web_page_registry';

const cloud = withStandin();

describe('the document host of the stand-in', () => {
  it.each(WebPageRegistry.paths.map((_, i) => [i]))(
    'serves document %i at the address the registry gives',
    async (i) => {
      const item = WebPageRegistry.items()[i]!;
      const res = await fetch(item.url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/text\/html.*utf-8/i);
      const html = await res.text();
      expect(html).toContain(`<title>${item.title}</title>`);
      expect(html).toMatch(/<p>[^<]{20,}<\/p>/);
    },
  );

  it('answers an unknown document path with 404', async () => {
    const res = await fetch(`${cloud.current.settings.docsBaseUrl}account/none.html`);
    expect(res.status).toBe(404);
  });

  it('offers a test page whose links the viewer rule follows only to its own host', async () => {
    const url = `${cloud.current.settings.docsBaseUrl.replace(/\/$/, '')}${NAVIGATION_TEST_PATH}`;
    const html = await (await fetch(url)).text();
    const hrefs = [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1]!.replace(/&#38;/g, '&'));
    expect(hrefs).toHaveLength(4);
    const host = allowedHostOf(url);
    expect(hrefs.map((href) => isNavigationAllowed(host, href))).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // The other host is this same server under another name, so a followed link would load.
    const res = await fetch(hrefs[1]!);
    expect(res.status).toBe(200);
  });
});
