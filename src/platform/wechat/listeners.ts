import type { WechatAnswer } from './port';

/** The listeners of one SDK facade: add returns the removal; emit calls each one present. */
export function answerListeners() {
  const listeners = new Set<(answer: WechatAnswer) => void>();
  return {
    add(listener: (answer: WechatAnswer) => void): () => void {
      const entry = (answer: WechatAnswer) => listener(answer);
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    emit(answer: WechatAnswer): void {
      for (const listener of [...listeners]) listener(answer);
    },
    size: () => listeners.size,
  };
}
