/*
 * Serves fixed HTML pages through routes registered on the server object it is given, so page
 * requests are logged and subject to the fault switch like other API calls. The document pages are
 * rendered once, when the routes are set up. The navigation page is built on each request, because
 * its links depend on the host under which it was opened.
 */
import type { Context } from 'hono';

import { DOCUMENT_PATHS } from './contract';
import type { Standin } from './core';
import type { StandinSettings } from './settings';

/**
 * The legal-document host: the five documents under the document base URL, each a short page of
 * its own words, and a navigation test page whose links lead to this host and to another one.
 */

/** The navigation test page, under the document base URL. */
export const NAVIGATION_TEST_PATH = '/account/com.yuqiao.pocket/all/navigation-test.html';

/**
 * Holds plain text; escaping happens when the page is rendered.
 */
interface Document {
  title: string;
  paragraphs: string[];
}

/**
 * Shared by all documents and put into the page without escaping, so it must not contain markup
 * characters.
 */
const UPDATED = '更新日期：2025年3月1日　生效日期：2025年3月1日';

/** Each document, in the order of its path in the contract. */
const DOCUMENTS: readonly Document[] = [
  {
    title: '用户协议',
    paragraphs: [
      '欢迎您使用语桥翻译。本协议是您与语桥翻译运营方之间就使用本软件及相关服务所订立的协议。请您在使用前仔细阅读本协议的全部内容，您点击同意或实际使用本软件，即视为您已阅读并接受本协议。',
      '一、服务内容：本软件为您提供文本翻译、语音翻译、文档翻译及朗读等服务，具体服务以软件实际提供的功能为准。',
      '二、账号使用：您可以通过本机号码一键登录、手机号验证码或微信授权登录本软件。您应妥善保管账号，不得将账号转让或出借给他人使用。',
      '三、使用规范：您不得利用本软件制作、上传、翻译或传播违反法律法规、侵害他人合法权益的内容。',
      '四、协议变更：我们可能根据业务调整对本协议进行修改，修改后的协议将在软件内公布，您继续使用即视为接受修改。',
    ],
  },
  {
    title: '隐私政策',
    paragraphs: [
      '语桥翻译深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施，尽力保护您的个人信息安全可控。',
      '一、我们收集的信息：为向您提供翻译服务，我们会处理您主动输入的文本、录制的语音及选择的文档；为保障账号安全，我们会收集设备标识信息及系统版本。',
      '二、信息的使用：您提交的翻译内容仅用于完成本次翻译，翻译记录保存在您的设备本地，您可以随时清除。',
      '三、信息的共享：除本政策及《第三方信息共享清单及SDK目录》所列情形外，我们不会向任何第三方共享您的个人信息。',
      '四、您的权利：您可以在“我的”页面查阅、删除您的信息，或注销您的账号。',
    ],
  },
  {
    title: '个人信息清单',
    paragraphs: [
      '本清单列明语桥翻译在提供服务过程中收集的个人信息。',
      '1. 设备标识信息：用于一键登录及账号安全，在登录时收集。',
      '2. 手机号码：用于手机号验证码登录，在您选择该登录方式时收集。',
      '3. 麦克风录音：用于语音翻译，仅在您按住录音按钮期间收集。',
      '4. 您选择的文档：用于文档翻译，仅在您主动选择文件后上传。',
    ],
  },
  {
    title: '第三方信息共享清单及SDK目录',
    paragraphs: [
      '为实现本软件的相关功能，我们接入了以下第三方服务，并在必要范围内与其共享信息。',
      '1. 微信开放平台SDK：用于微信授权登录，共享的信息为微信授权码。',
      '2. 百度智能云翻译服务：用于文本、语音及文档翻译，共享的信息为您提交翻译的内容。',
      '3. 云端语音合成服务：用于朗读翻译结果，共享的信息为需要朗读的文本。',
    ],
  },
  {
    title: '儿童隐私政策',
    paragraphs: [
      '我们非常重视对未成年人个人信息的保护。若您是14周岁以下的儿童，请在监护人的陪同下阅读本政策，并在取得监护人同意后使用我们的服务。',
      '一、我们仅在监护人同意的前提下，收集提供服务所必需的儿童个人信息。',
      '二、监护人可以通过本软件的反馈渠道联系我们，查阅、更正或删除儿童的个人信息。',
      '三、如我们发现在未事先获得监护人同意的情况下收集了儿童的个人信息，将尽快删除相关信息。',
    ],
  },
];

/**
 * Replaces in a single pass, so the ampersand of a new reference is not escaped again: & becomes
 * &#38;. Quotes are covered too, because the result is also used inside href attributes.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Escapes the title but inserts `body` as it stands, so callers must pass finished HTML whose
 * texts they have escaped themselves.
 */
function page(title: string, body: string): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escape(title)}</title>`,
    '<style>body{font-family:sans-serif;margin:16px;line-height:1.7;color:#222}',
    'h1{font-size:20px;text-align:center}p{font-size:15px;text-indent:2em}',
    '.date{color:#888;font-size:13px;text-indent:0;text-align:center}a{display:block;margin:12px 0}</style>',
    '</head><body>',
    body,
    '</body></html>',
  ].join('\n');
}

export function documentHtml(doc: Document): string {
  return page(
    doc.title,
    [
      `<h1>${escape(doc.title)}</h1>`,
      `<p class="date">${UPDATED}</p>`,
      ...doc.paragraphs.map((p) => `<p>${escape(p)}</p>`),
    ].join('\n'),
  );
}

/**
 * Another host that reaches this same server where one exists ("127.0.0.1" and "localhost" swap),
 * so a test can tell a blocked link from a followed one; a reserved name otherwise.
 */
export function otherHostOf(host: string): string {
  if (host.startsWith('127.0.0.1')) return host.replace('127.0.0.1', 'localhost');
  if (host.startsWith('localhost')) return host.replace('localhost', '127.0.0.1');
  // Names under .invalid do not resolve, so following such a link fails instead of reaching some
  // server.
  return 'other-host.invalid';
}

export class DocsStandin {
  private readonly prefix: string;

  constructor(standin: Standin, settings: Pick<StandinSettings, 'docsBaseUrl'>) {
    // Takes only the path of the base URL. Trailing slashes go because NAVIGATION_TEST_PATH brings
    // its own leading one: a base path of /legal/ gives /legal.
    this.prefix = new URL(settings.docsBaseUrl).pathname.replace(/\/+$/, '');
    DOCUMENT_PATHS.forEach((path, i) => {
      // Paths and documents are paired by position. A path added to the contract needs a document
      // at the same index; without one, documentHtml fails on undefined while the server is being
      // set up.
      const html = documentHtml(DOCUMENTS[i]!);
      standin.api('GET', this.prefix + path, (c) => c.html(html));
    });
    standin.api('GET', this.prefix + NAVIGATION_TEST_PATH, (c) => this.navigationTest(c));
  }

  private navigationTest(c: Context): Response {
    const url = new URL(c.req.url);
    // url.host includes the port, so the link leads back to the address the page was opened under.
    const own = `${url.protocol}//${url.host}${this.prefix}${DOCUMENT_PATHS[0]}`;
    const other = `${url.protocol}//${otherHostOf(url.host)}${this.prefix}${DOCUMENT_PATHS[1]}`;
    const links: [string, string][] = [
      ['本站链接：用户协议', own],
      ['其他站点链接：隐私政策', other],
      ['路径中含本站地址的其他站点链接', `${url.protocol}//${otherHostOf(url.host)}/${url.host}/`],
      ['查询参数中含本站地址的其他站点链接', `${other}?from=${encodeURIComponent(own)}`],
    ];
    return c.html(
      page(
        '导航测试',
        [
          '<h1>导航测试</h1>',
          ...links.map(([text, href]) => `<a href="${escape(href)}">${escape(text)}</a>`),
        ].join('\n'),
      ),
    );
  }
}
