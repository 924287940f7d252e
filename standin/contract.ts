/**
 * What the stand-in holds the app to, written out here rather than taken from the app: the
 * backend's paths, the members of each backend message in their order, the Baidu language codes
 * the translation paths accept, the legal documents' paths and the device-identifier prefix.
 * A wrong value on the app's side then reaches a stand-in that refuses it.
 */

/** The backend's paths. */
export const BACKEND_PATHS = {
  loadConfig: '/tool/ft/loadData',
  autoLogin: '/tool/user/autoLogin',
  login: '/tool/user/login/v1',
  sms: '/v1/svc/sms',
  feedback: '/api/v1/svc/feedback/add',
  logout: '/api/user/logout',
  ttsConfig: '/translation/tts/config',
} as const;

/** Every backend message from a device opens its `udid` with this prefix. */
export const UDID_PREFIX = '1003-';

/** The common envelope's members, in order. */
const ENVELOPE = [
  'channel',
  'os',
  'osVersion',
  'appChannel',
  'mingcheng',
  'appVersion',
  'packId',
  'packName',
  'version',
  'udid',
  'idfa',
  'mac',
  'imei',
  'uniqueId',
] as const;

/** The members of each backend message, in the order the backend reads them. */
export const MESSAGE_MEMBERS = {
  /** Start-up configuration and one-click login: the envelope alone. */
  envelope: [...ENVELOPE],
  autoLogin: [...ENVELOPE, 'userId'],
  /** WeChat sign-in: the envelope's first ten members, then `uniqueId` and the union id. */
  wechatLogin: [...ENVELOPE.slice(0, 10), 'uniqueId', 'wechat'],
  smsCode: [...ENVELOPE, 'ccode', 'phone', 'time', 'randStr', 'sign'],
  feedback: [...ENVELOPE, 'content', 'contact'],
  /** Phone login: the number, the code and the calling code, then the envelope. */
  phoneLogin: ['phone', 'code', 'ccode', ...ENVELOPE],
} as const satisfies Record<string, readonly string[]>;

/** Baidu's codes of the languages the app offers, which the translation paths accept. */
export const BAIDU_LANGUAGE_CODES = [
  'zh',
  'en',
  'yue',
  'wyw',
  'jp',
  'kor',
  'fra',
  'spa',
  'th',
  'ara',
  'ru',
  'pt',
  'de',
  'it',
  'el',
  'nl',
  'pl',
  'bul',
  'est',
  'dan',
  'fin',
  'cs',
  'rom',
  'slo',
  'swe',
  'hu',
  'cht',
  'vie',
  'may',
] as const;

/** The five legal documents' paths under the document base URL, in the app's order. */
export const DOCUMENT_PATHS = [
  '/account/com.yuqiao.pocket/all/zCwVnh6fgDz17v.html',
  '/account/com.yuqiao.pocket/all/53tCslte6NdM1Cm.html',
  '/account/com.yuqiao.pocket/all/NLh4O9qpPjBp7DykAmm3pvD0lnFf.html',
  '/account/com.yuqiao.pocket/all/qYcwrTKFlOPvdqGyVsvkMVXo.html',
  '/account/com.yuqiao.pocket/all/RRqbUHov3UTpJkOFqy.html',
] as const;

/** WeChat's OAuth path and the order of its query keys, as the app sends them. */
export const WECHAT_OAUTH_PATH = '/sns/oauth2/access_token';
export const WECHAT_OAUTH_QUERY = ['appid', 'secret', 'code', 'grant_type'] as const;

/** Baidu's document translation task: its create and query paths. */
export const BAIDU_DOCUMENT_TASK_PATHS = {
  create: '/rpc/2.0/mt/v2/doc-translation/create',
  query: '/rpc/2.0/mt/v2/doc-translation/query',
} as const;

/** The document formats (extensions) the app offers and the document service takes. */
export const DOCUMENT_FORMATS = [
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'txt',
  'pdf',
] as const;

/** Baidu's picture translation: its path, the multipart fields and the languages it takes. */
export const BAIDU_PICTURE_PATH = '/file/2.0/mt/pictrans/v1';
export const PICTURE_FIELDS = ['image', 'from', 'to', 'v', 'paste'] as const;
/** Codes the picture service reads and writes; `auto` is accepted as a source besides these. */
export const PICTURE_LANGUAGE_CODES = [
  'zh',
  'cht',
  'en',
  'jp',
  'kor',
  'may',
  'th',
  'vie',
  'id',
  'ara',
  'hi',
  'pt',
  'fra',
  'de',
  'it',
  'spa',
  'ru',
  'nl',
  'dan',
  'swe',
  'pl',
  'rom',
  'tr',
  'el',
  'hu',
] as const;
/**
 * The picture limits: at most 4 MB, shorter side at least 30, longer side at most 4,096 pixels,
 * the longer side at most three times the shorter.
 */
export const PICTURE_LIMITS = {
  maxBytes: 4 * 1024 * 1024,
  minSide: 30,
  maxSide: 4096,
  maxAspect: 3,
} as const;
