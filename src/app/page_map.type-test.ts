/**
 * Compile-time checks of the page map (checked by `tsc --noEmit`, never run). Each
 * `@ts-expect-error` line must fail to compile: if one compiles, tsc reports the unused directive.
 */
import { RichTextFactory } from './init/rich_text_factory';
import { AppNavigator } from '../lib/navigator';
import type { LanguagePair, PageName, PageResults, PendingPage } from '../lib/pages';
import { HomeView } from './home/home_view';
import type { PageTable } from './navigation/page_entry';
import { PAGES } from './pages';
import { ConfirmDialogPage } from './translate/history/history_ui';

const dialog = { title: '确认', message: '删除？', cancelText: '取消', confirmText: '确认' };
const languages = { focusSource: true, sourceLanguage: '中文', targetLanguage: '英语' };

export function opensOnlyMappedPages(): void {
  AppNavigator.push('HomeView');
  AppNavigator.push('WebPage', { item: { title: '用户协议', url: 'https://docs.example/a.html' } });
  AppNavigator.push('MyView');
  AppNavigator.replaceAll('InitView');
  // @ts-expect-error an unregistered page
  AppNavigator.push('HomeVeiw');
  // @ts-expect-error an unregistered page
  AppNavigator.replaceAll('NoSuchView');
  // @ts-expect-error an unregistered page
  void AppNavigator.pushForResult('NoSuchView');
  // @ts-expect-error a page that gives no answer cannot be waited for
  void AppNavigator.pushForResult('HomeView');
}

export function checksParams(): void {
  // @ts-expect-error params missing
  AppNavigator.push('WebPage');
  // @ts-expect-error wrong params
  AppNavigator.push('WebPage', { url: 'https://docs.example/a.html' });
  // @ts-expect-error wrong params type
  AppNavigator.push('ConfirmDialog', { ...dialog, title: 1 });
  // @ts-expect-error a page without properties takes none
  AppNavigator.push('HomeView', { item: 1 });
  // @ts-expect-error a pending page takes no properties
  AppNavigator.push('MyView', { tab: 1 });
}

export async function typesAnswers(): Promise<void> {
  const confirmed: boolean | undefined = await AppNavigator.pushForResult('ConfirmDialog', dialog);
  const pair: LanguagePair | undefined = await AppNavigator.pushForResult(
    'LanguageChoosePage',
    languages,
  );
  // @ts-expect-error the dialog answers a boolean
  const wrong: string | undefined = await AppNavigator.pushForResult('ConfirmDialog', dialog);
  // @ts-expect-error the answer may be undefined (closed without an answer)
  const never: LanguagePair = await AppNavigator.pushForResult('LanguageChoosePage', languages);
  void [confirmed, pair, wrong, never];
}

export function checksRegistry(): void {
  const { HomeView: _home, ...missing } = PAGES;
  // @ts-expect-error a page of the map without a component
  missing satisfies PageTable;
  // @ts-expect-error a page the map does not know
  ({ ...PAGES, Extra: { component: HomeView } }) satisfies PageTable;
  // @ts-expect-error a component whose properties are not the page's
  ({ ...PAGES, WebPage: { component: ConfirmDialogPage } }) satisfies PageTable;
}

export function checksDocumentTitles(): void {
  new RichTextFactory().addDocument('隐私政策');
  // @ts-expect-error not one of the five documents
  new RichTextFactory().addDocument('隐私条款');
}

// Every answering page is a page of the map, and no page is both registered and pending.
export const answeringPagesAreMapped: [Exclude<keyof PageResults, PageName>] extends [never]
  ? true
  : never = true;
export const pendingPagesAreNotMapped: [Extract<PendingPage, PageName>] extends [never]
  ? true
  : never = true;
