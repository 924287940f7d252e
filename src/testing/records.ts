/** Records for tests: a typical value of each, with the fields a test cares about overridden. */
import type { TranslateHistory } from '../models/translate_history';
import { UserInfoVo } from '../responseVo/user_info_vo';

/** A text history entry (Chinese to Malay unless overridden). */
export function historyEntry(overrides: Partial<TranslateHistory> = {}): TranslateHistory {
  return {
    sourceText: '你好',
    targetText: 'Helo',
    timestamp: '2025-03-01T14:05:09.123',
    targetLanguage: 'may',
    ...overrides,
  };
}

/** A signed-in user as the backend describes one. */
export function userInfo(overrides: Record<string, unknown> = {}): UserInfoVo {
  return UserInfoVo.fromJson({
    userId: 10086,
    nick: '马来语学习者',
    sex: 1,
    userLabels: [{ id: 3 }],
    labelList: ['旅行'],
    loginTime: 1700000000000,
    ...overrides,
  });
}
