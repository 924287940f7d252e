import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as z from './schema';

import { freePort } from '../../scripts/free_port';
import { CallFailure, FAILURE_SENTENCE, failureKind, failureSentence } from './failure';
import { httpText } from './http';

/** The error a real call raises, whatever it is. */
const caught = async (call: () => Promise<unknown>): Promise<unknown> => {
  try {
    await call();
  } catch (error) {
    return error;
  }
  throw new Error('the call did not fail');
};

describe('failure sentences', () => {
  let url = '';
  let close: () => void = () => undefined;

  beforeAll(async () => {
    const server = createServer((req, res) => {
      if (req.url === '/slow') return void setTimeout(() => res.end('late'), 1_000).unref();
      res.statusCode = 500;
      res.end('boom');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    close = () => {
      server.closeAllConnections();
      server.close();
    };
  });
  afterAll(() => close());

  it.each([
    [
      'the app client, refused',
      async () => httpText({ url: `http://127.0.0.1:${await freePort()}/` }),
      'network',
    ],
    [
      'the app client, time-out',
      async () => httpText({ url: `${url}/slow`, timeoutMs: 100 }),
      'timeout',
    ],
    ['the app client, HTTP 500', async () => httpText({ url: `${url}/` }), 'status'],
    ['fetch, refused', async () => fetch(`http://127.0.0.1:${await freePort()}/`), 'network'],
    [
      'fetch, time-out',
      async () => fetch(`${url}/slow`, { signal: AbortSignal.timeout(100) }),
      'timeout',
    ],
    ['JSON that is not JSON', async () => JSON.parse('<html>'), 'unreadable'],
    [
      'a schema refusing the answer',
      async () => z.object({ a: z.string() }).parse({}),
      'unreadable',
    ],
    ['an error of no known kind', async () => Promise.reject(new Error('x')), 'unreadable'],
  ] as const)('%s', async (_name, call, kind) => {
    const error = await caught(call);
    expect(failureKind(error)).toBe(kind);
    expect(failureSentence(error)).toBe(FAILURE_SENTENCE[kind]);
  });

  it('takes the kind a client gave its failure', () => {
    expect(failureSentence(new CallFailure('timeout', 'speech 30 s'))).toBe('请求超时，请稍后重试');
    expect(failureSentence(new CallFailure('status', 'HTTP 502', 502))).toBe(
      '服务暂时不可用，请稍后重试',
    );
  });
});
