/**
 * The navigation rule of the in-app document viewer: a page may only lead to addresses on the
 * host (and port) it was opened on, and only over http or https. The address is taken apart here
 * rather than with `URL`, whose React Native version matches loosely (a ":80" in a path passes for
 * a port); whatever this parser cannot read for certain is refused.
 */

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** The scheme and the host with its port ("" for the default port), both lower case. */
export interface UrlAuthority {
  scheme: string;
  host: string;
  port: string;
}

/** The scheme, host and port of an http(s) address; undefined for anything else or a doubt. */
export function httpAuthority(url: string): UrlAuthority | undefined {
  // Blanks and control characters are silently dropped or trimmed by browsers: refuse them.
  if (/[\u0000-\u0020\u007f]/.test(url)) return undefined;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined || !(scheme in DEFAULT_PORTS)) return undefined;
  const rest = url.slice(scheme.length + 1);
  // Browsers read "\" as "/" in http(s) addresses.
  if (!/^[/\\]{2}/.test(rest)) return undefined;
  const afterSlashes = rest.slice(2);
  const end = afterSlashes.search(/[/\\?#]/);
  const authority = end < 0 ? afterSlashes : afterSlashes.slice(0, end);
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  let host: string;
  let port: string;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return undefined;
    host = hostPort.slice(0, close + 1);
    const tail = hostPort.slice(close + 1);
    if (tail !== '' && !tail.startsWith(':')) return undefined;
    port = tail.slice(1);
  } else {
    const colon = hostPort.indexOf(':');
    host = colon < 0 ? hostPort : hostPort.slice(0, colon);
    port = colon < 0 ? '' : hostPort.slice(colon + 1);
  }
  if (host === '' || !/^\d*$/.test(port)) return undefined;
  port = port.replace(/^0+(?=\d)/, '');
  if (port === DEFAULT_PORTS[scheme]) port = '';
  return { scheme, host, port };
}

/** The host of `url` with its port when it is not the scheme's default, e.g. "docs.example:8610". */
export function allowedHostOf(url: string): string | undefined {
  const authority = httpAuthority(url);
  if (!authority) return undefined;
  return authority.port === '' ? authority.host : `${authority.host}:${authority.port}`;
}

/**
 * Whether the viewer may load `url` when its document lives on `allowedHost` (as given by
 * `allowedHostOf`): only http(s) addresses whose own host and port are exactly that.
 */
export function isNavigationAllowed(allowedHost: string | undefined, url: string): boolean {
  if (!allowedHost) return false;
  return allowedHostOf(url) === allowedHost;
}
