/**
 * The page registry: every page of the page map (`lib/pages.ts`) with its component. Screens
 * open pages by these names through `AppNavigator`, with the page's properties as params. A new
 * screen adds its name to the map and one line here; `satisfies` rejects a missing, extra or
 * mistyped page.
 */
import { HOME_PAGE, INIT_PAGE } from '../common/command';
import { WEB_PAGE } from './init/rich_text_factory';
import { LOADING_DIALOG_PAGE } from '../utils/tools';
import { HomeView, MY_PAGE, TRANSLATION_RECORD_PAGE } from './home/home_view';
import { LoadingDialog } from './hosts/loading_dialog';
import { InitView, LOGIN_PHONE_PAGE } from './init/init_view';
import { WebPage } from './init/web_page';
import { LoginPhoneView } from './login/login_phone_view';
import { MY_FEEDBACK_PAGE, MyFeedbackView } from './my/my_feedback_view';
import { MY_HAD_COLLECT_INFO_PAGE, MyHadCollectInfoView } from './my/my_had_collect_info_view';
import { MyView, PERMISSION_PAGE } from './my/my_view';
import { PermissionView } from './my/permission_view';
import type { PageTable } from './navigation/page_entry';
import { SHEET_PAGE, SheetRoute } from './navigation/sheets';
import { StartView } from './start_view';
import { TRANSLATE_FILE_PAGE, TranslateFileView } from './translate/file/translate_file_view';
import { CONFIRM_DIALOG_PAGE, ConfirmDialogPage } from './translate/history/history_ui';
import {
  TRANSLATE_HISTORY_PAGE,
  TranslateHistoryView,
} from './translate/history/translate_history_view';
import { LANGUAGE_CHOOSE_PAGE, LanguageChoosePage } from './translate/language_choose_page';
import { TranslationRecordPage } from './translate/record/translation_record_page';
import { TRANSLATE_WORD_PAGE, TranslateWordView } from './translate/word/translate_word_view';

export const PAGES = {
  StartView: { component: StartView },
  [INIT_PAGE]: { component: InitView },
  [HOME_PAGE]: { component: HomeView },
  [LOGIN_PHONE_PAGE]: { component: LoginPhoneView },
  [MY_PAGE]: { component: MyView },
  [MY_FEEDBACK_PAGE]: { component: MyFeedbackView },
  [MY_HAD_COLLECT_INFO_PAGE]: { component: MyHadCollectInfoView },
  [PERMISSION_PAGE]: { component: PermissionView },
  [WEB_PAGE]: { component: WebPage },
  [TRANSLATE_WORD_PAGE]: { component: TranslateWordView },
  [LANGUAGE_CHOOSE_PAGE]: { component: LanguageChoosePage },
  [TRANSLATE_HISTORY_PAGE]: { component: TranslateHistoryView },
  [TRANSLATION_RECORD_PAGE]: { component: TranslationRecordPage },
  [TRANSLATE_FILE_PAGE]: { component: TranslateFileView },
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
