import { settings } from '../config';
import type { WebPageItem } from '../lib/pages';

/** The documents, in order, with their paths under the document base URL. */
const DOCUMENTS = [
  { title: '用户协议', path: '/account/com.yuqiao.pocket/all/zCwVnh6fgDz17v.html' },
  { title: '隐私政策', path: '/account/com.yuqiao.pocket/all/53tCslte6NdM1Cm.html' },
  {
    title: '个人信息清单',
    path: '/account/com.yuqiao.pocket/all/NLh4O9qpPjBp7DykAmm3pvD0lnFf.html',
  },
  {
    title: '第三方信息共享清单及SDK目录',
    path: '/account/com.yuqiao.pocket/all/qYcwrTKFlOPvdqGyVsvkMVXo.html',
  },
  { title: '儿童隐私政策', path: '/account/com.yuqiao.pocket/all/RRqbUHov3UTpJkOFqy.html' },
] as const satisfies readonly { title: string; path: string }[];

/** The title of one of the app's legal documents. */
export type DocumentTitle = (typeof DOCUMENTS)[number]['title'];

/** The fixed table of the app's legal documents. */
export class WebPageRegistry {
  /** The document paths, as the document host serves them (relative to the base URL). */
  static readonly paths: readonly string[] = DOCUMENTS.map((d) => d.path);

  /** Every document, in the table's order, addressed under the configured base URL. */
  static items(): WebPageItem[] {
    const base = settings().docsBaseUrl.replace(/\/+$/, '');
    return DOCUMENTS.map(({ title, path }) => ({ title, url: base + path }));
  }

  /** The first document whose title equals `title` exactly, or undefined. */
  static ofTitle(title: string): WebPageItem | undefined {
    return WebPageRegistry.items().find((item) => item.title === title);
  }
}
