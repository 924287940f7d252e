import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { CallFailure } from './failure';
import { ACCEPT_HEADER, httpBytes, httpJson, httpText, lenientJson, withQuery } from './http';

describe('withQuery', () => {
  it.each([
    ['a b', 'q=a+b'],
    ['10:30 $5, ok', 'q=10:30+$5,+ok'],
    ['a&b=c?d/e', 'q=a%26b%3Dc%3Fd%2Fe'],
    ['你好', 'q=%E4%BD%A0%E5%A5%BD'],
    ["!'()~*", "q=!'()~*"],
  ])('encodes %j as %s', (value, query) => {
    expect(withQuery('http://h/p', [['q', value]])).toBe(`http://h/p?${query}`);
  });

  it('joins an existing query with "&", in the order given', () => {
    expect(
      withQuery('http://h/p?access_token=t', [
        ['q', 'x'],
        ['from', 'zh'],
        ['to', 'may'],
      ]),
    ).toBe('http://h/p?access_token=t&q=x&from=zh&to=may');
  });
});

describe('lenientJson', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['', ''],
    ['not json', 'not json'],
    ['"x"', 'x'],
  ])('reads %j', (text, value) => {
    expect(lenientJson(text)).toEqual(value);
  });
});

describe('calls over a real socket', () => {
  let url = '';
  let close: () => void = () => undefined;
  const seen: { method?: string; headers: IncomingMessage['headers']; body: string }[] = [];

  beforeAll(async () => {
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        seen.push({
          method: req.method,
          headers: req.headers,
          body: Buffer.concat(chunks).toString(),
        });
        if (req.url === '/stall-body') {
          res.writeHead(200, { 'Content-Type': 'text/plain' });
          res.write('part');
          return; // the rest never comes
        }
        if (req.url === '/401') {
          res.statusCode = 401;
          return void res.end('{"error":"invalid_client"}');
        }
        if (req.url === '/bytes') {
          res.writeHead(200, { 'Content-Type': 'audio/mpeg' });
          return void res.end(Buffer.from([0, 255, 7]));
        }
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"ok":true}');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    close = () => {
      server.closeAllConnections();
      server.close();
    };
  });
  afterAll(() => close());
  beforeEach(() => {
    seen.length = 0;
  });

  it('sends the body as it is, with the accept header and the given headers', async () => {
    const body = '{"b":2,"a":"x y"}';
    const answer = await httpJson({
      url: `${url}/json`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body,
    });
    expect(answer).toEqual({ status: 200, contentType: 'application/json', body: { ok: true } });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', body });
    expect(seen[0]!.headers).toMatchObject({
      accept: ACCEPT_HEADER,
      'content-type': 'application/json;charset=utf-8',
    });
  });

  it('answers bytes and the content type', async () => {
    const answer = await httpBytes({ url: `${url}/bytes` });
    expect([...answer.body]).toEqual([0, 255, 7]);
    expect(answer.contentType).toBe('audio/mpeg');
  });

  it('fails with the status outside 2xx', async () => {
    const error = await httpText({ url: `${url}/401`, method: 'POST' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CallFailure);
    expect(error).toMatchObject({ kind: 'status', status: 401 });
  });

  it('bounds the body as well as the headers', async () => {
    const error = await httpText({ url: `${url}/stall-body`, timeoutMs: 150 }).catch(
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ kind: 'timeout' });
  });
});
