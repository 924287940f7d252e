import { answerListeners } from '../wechat/listeners';
import { WECHAT_AUTH_ANSWER, type WechatAnswer, type WechatSdk } from '../wechat/port';

/**
 * A WeChat SDK for tests: installed or not, and what WeChat answers each authorisation request
 * (one scripted answer per request, taken in order; without one the request gets no answer).
 * Records the registered ids and the requests.
 */
export class FakeWechatSdk implements WechatSdk {
  installed = true;
  /** Whether the SDK reports the request as sent. */
  sends = true;
  readonly registered: string[] = [];
  readonly requests: { scope: string; state: string; nonAutomatic: boolean }[] = [];
  private readonly answers: Partial<WechatAnswer>[] = [];
  private readonly listeners = answerListeners();

  /** Queues the answers of the next requests. */
  answerNext(...answers: Partial<WechatAnswer>[]): this {
    this.answers.push(...answers);
    return this;
  }

  /** Hands an answer to the listeners now, as the SDK does when the user comes back. */
  emit(answer: Partial<WechatAnswer>): void {
    this.listeners.emit({ type: WECHAT_AUTH_ANSWER, errCode: 0, ...answer });
  }

  listenerCount(): number {
    return this.listeners.size();
  }

  async registerApp(appId: string): Promise<boolean> {
    this.registered.push(appId);
    return true;
  }

  async isWechatInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuthRequest(scope: string, state: string, nonAutomatic: boolean): Promise<boolean> {
    this.requests.push({ scope, state, nonAutomatic });
    if (!this.sends) return false;
    const answer = this.answers.shift();
    if (answer) setTimeout(() => this.emit({ state, ...answer }), 0);
    return true;
  }

  addListener(listener: (answer: WechatAnswer) => void): () => void {
    return this.listeners.add(listener);
  }
}
