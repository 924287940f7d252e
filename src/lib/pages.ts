/**
 * The page map: every page the stack can show, by name, with the properties it is created with,
 * and for the pages that answer their opener, the answer's type. The navigator takes only these
 * names, the page registry (`app/pages.tsx`) must hold exactly the pages of `PageParams`, and a
 * page that is planned but not built yet is listed in `PENDING_PAGES` (opening it only logs).
 *
 * Adding a page: move its name from `PENDING_PAGES` (or add it) to `PageParams` with its
 * properties (`undefined` for none), to `PageResults` if it answers, and register its component
 * in `app/pages.tsx`.
 */

/** One legal document: its Chinese name (also its lookup key) and the full address of its page. */
export interface WebPageItem {
  title: string;
  url: string;
}

/** A confirmation question asked through the confirmation dialog. */
export interface ConfirmDialog {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
}

/** The language page's opening state. */
export interface LanguageChooseParams {
  /** True when the source side was tapped, false for the target side. */
  focusSource: boolean;
  /** Display names of the opener's current pair. */
  sourceLanguage: string;
  targetLanguage: string;
  /** True when the opener's service can find the source language itself ("自动检测"). */
  autoDetect?: boolean;
}

/** What the language page answers when closed by its close button: display names. */
export interface LanguagePair {
  source: string;
  target: string;
}

/** Page name -> the properties the page is created with (`undefined`: none). */
export interface PageParams {
  StartView: undefined;
  InitView: undefined;
  HomeView: undefined;
  WebPage: { item: WebPageItem };
  TranslateWordView: undefined;
  LanguageChoosePage: LanguageChooseParams;
  TranslateHistoryView: undefined;
  TranslationRecordPage: undefined;
  TranslateFileView: undefined;
  TranslatePhotoView: undefined;
  ConfirmDialog: ConfirmDialog;
  /** A bottom sheet; its body is kept by the sheet module under `sheetId`. */
  Sheet: { sheetId: string };
  LoadingDialog: undefined;
  LoginPhoneView: undefined;
  MyView: undefined;
  MyFeedbackView: undefined;
  MyHadCollectInfoView: undefined;
  PermissionView: undefined;
}

/** Page name -> what the page answers its opener with (through `AppNavigator.pop(result)`). */
export interface PageResults {
  LanguageChoosePage: LanguagePair;
  /** True for the confirm button. */
  ConfirmDialog: boolean;
  /** Each sheet answers a type of its own; `showSheet` gives it to its caller. */
  Sheet: unknown;
}

/** Pages the app links to that are not built yet. Opening one writes a log line. */
export const PENDING_PAGES = [] as const;

export type PendingPage = (typeof PENDING_PAGES)[number];

/** A page of the registry. */
export type PageName = keyof PageParams;

/** A name the navigator may be asked to open: a registered page or a pending one. */
export type OpenablePage = PageName | PendingPage;

/** A page opened without properties. */
export type PlainPage = {
  [N in OpenablePage]: undefined extends ParamsOf<N> ? N : never;
}[OpenablePage];

/** A page that answers its opener. */
export type AnsweringPage = keyof PageResults & PageName;

/** The properties of `N` (pending pages take none). */
export type ParamsOf<N extends OpenablePage> = N extends PageName ? PageParams[N] : undefined;
