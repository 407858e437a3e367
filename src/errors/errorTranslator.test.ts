/*
 * Checks which text a failed status is given, in English and in Chinese. A code with a message of
 * its own decides the text; otherwise the status's own message is shown, and a general text when
 * that is empty or missing.
 */
import { changeLanguage } from '@/i18n';
import type { RequestStatus } from '@/api';
import { errorTranslator } from './errorTranslator';

const failed = (errorCode: string | undefined, errorMessage?: string): RequestStatus => ({
  status: 'error',
  errorCode,
  errorMessage,
});

describe('errorTranslator', () => {
  // The language is shared state, and each case ends in Chinese.
  afterEach(async () => {
    changeLanguage('en');
  });

  // 'Auth' leads to a group of messages and 'constructor' is a name every plain object inherits;
  // neither is a text, so 'auth failed' and 'odd' are expected.
  it.each<[string, RequestStatus, string, string]>([
    [
      'a known code, whatever the message',
      failed('Hole.NotFound', 'hole 12 missing'),
      'Tree hole not found',
      '未找到树洞',
    ],
    [
      'a known code of the sign-in',
      failed('Auth.Invalid', ''),
      'Verification code verification failed',
      '验证码校验失败',
    ],
    ['an unknown code with a message', failed('Status.502', 'Bad Gateway'), 'Bad Gateway', 'Bad Gateway'],
    ['an unknown code with an empty message', failed('NetworkError', ''), 'unknown mistake', '未知错误'],
    ['an unknown code without a message', failed('UnknownError'), 'unknown mistake', '未知错误'],
    ['no code at all', failed(undefined, 'socket hang up'), 'socket hang up', 'socket hang up'],
    ['a code naming a group of messages', failed('Auth', 'auth failed'), 'auth failed', 'auth failed'],
    ['a code naming the whole error group', failed('', ''), 'unknown mistake', '未知错误'],
    ['a code that looks like an object member', failed('constructor', 'odd'), 'odd', 'odd'],
  ])('%s', async (_label, status, english, chinese) => {
    changeLanguage('en');
    expect(errorTranslator(status)).toBe(english);
    // The same status is translated again, so the text has to follow the language at the time of
    // the call.
    changeLanguage('zh');
    expect(errorTranslator(status)).toBe(chinese);
  });
});
