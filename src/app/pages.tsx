/**
 * The page registry: every page of the page map (`lib/pages.ts`) with its component. Screens
 * open pages by these names through `AppNavigator`, with the page's properties as params. A new
 * screen adds its name to the map and one line here; `satisfies` rejects a missing, extra or
 * mistyped page. A page not on the start path is registered with `lazyPage`.
 */
import { HOME_PAGE, INIT_PAGE } from '../common/command';
import { WEB_PAGE } from './init/rich_text_factory';
import { LOADING_DIALOG_PAGE } from '../utils/tools';
import { HomeView } from './home/home_view';
import { LoadingDialog } from './hosts/loading_dialog';
import { InitView } from './init/init_view';
import type { PageTable } from './navigation/page_entry';
import { SHEET_PAGE, SheetRoute } from './navigation/sheets';
import { StartView } from './start_view';
import { CONFIRM_DIALOG_PAGE, ConfirmDialogPage } from './translate/history/history_ui';
import { lazyPage } from './navigation/lazy_page';

export const PAGES = {
  StartView: { component: StartView },
  [INIT_PAGE]: { component: InitView },
  [HOME_PAGE]: { component: HomeView },
  // Pages off the start path come with their own modules when first opened (named here by
  // their names: importing a name from the page's module would bring the module along).
  LoginPhoneView: {
    component: lazyPage(() => import('./login/login_phone_view'), 'LoginPhoneView'),
  },
  MyView: { component: lazyPage(() => import('./my/my_view'), 'MyView') },
  MyFeedbackView: {
    component: lazyPage(() => import('./my/my_feedback_view'), 'MyFeedbackView'),
  },
  MyHadCollectInfoView: {
    component: lazyPage(() => import('./my/my_had_collect_info_view'), 'MyHadCollectInfoView'),
  },
  PermissionView: { component: lazyPage(() => import('./my/permission_view'), 'PermissionView') },
  [WEB_PAGE]: { component: lazyPage(() => import('./init/web_page'), 'WebPage') },
  TranslateWordView: {
    component: lazyPage(() => import('./translate/word/translate_word_view'), 'TranslateWordView'),
  },
  LanguageChoosePage: {
    component: lazyPage(() => import('./translate/language_choose_page'), 'LanguageChoosePage'),
  },
  TranslateHistoryView: {
    component: lazyPage(
      () => import('./translate/history/translate_history_view'),
      'TranslateHistoryView',
    ),
  },
  TranslateFileView: {
    component: lazyPage(() => import('./translate/file/translate_file_view'), 'TranslateFileView'),
  },
  TranslatePhotoView: {
    component: lazyPage(
      () => import('./translate/photo/translate_photo_view'),
      'TranslatePhotoView',
    ),
  },
  TranslationRecordPage: {
    component: lazyPage(
      () => import('./translate/record/translation_record_page'),
      'TranslationRecordPage',
    ),
  },
  [CONFIRM_DIALOG_PAGE]: {
    component: ConfirmDialogPage,
    rules: { kind: 'dialog', dismissible: true },
  },
  [SHEET_PAGE]: { component: SheetRoute, rules: { kind: 'sheet', dismissible: true } },
  [LOADING_DIALOG_PAGE]: {
    component: LoadingDialog,
    rules: { kind: 'dialog', dismissible: false },
  },
} satisfies PageTable;
