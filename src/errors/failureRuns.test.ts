/*
 * Checks which failed calls end in a toast and which stay silent. A test gives a fake operation
 * its answer, sends it through the real callAPI and drains the collected errors at once, while the
 * mocked simpleToast records what would be shown. The online flag, the error store and the memory
 * of shown failures outlive a single test, so they are put back before each one.
 */
import type { AxiosResponse } from 'axios';
import { callAPI, errorStore, type RequestStatus } from '@/api';
import { nameOperation } from '@/api/callAPI';
import { networkError, serviceError } from '@/testing/serviceError';
import { drainErrors } from './ErrorHandlingProvider';
import { resetFailureRuns } from './failureRuns';
import { simpleToast } from './simpleToast';

jest.mock('./simpleToast', () => ({ simpleToast: jest.fn() }));
/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock". The flag sits in an object that isOnline reads at call time, so a
 * test can flip it midway.
 */
const mockOnline = { value: true };
jest.mock('@/platform/connectivity', () => ({
  isOnline: () => mockOnline.value,
  subscribeReconnect: () => () => undefined,
}));

const toasts = jest.mocked(simpleToast);

/** Two operations of the service, each answering as the test says. */
const answers: Record<'getHoles' | 'getNotifications' | 'createHoleReply', unknown> = {
  getHoles: null,
  getNotifications: null,
  createHoleReply: null,
};
function operation(name: keyof typeof answers) {
  const run = (): Promise<AxiosResponse<number>> =>
    answers[name] === 'ok' ? Promise.resolve({ data: 1 } as AxiosResponse<number>) : Promise.reject(answers[name]);
  // The name decides the treatment: "getHoles" matches the pattern for loads, /^get[A-Z]/, while
  // "createHoleReply" does not and counts as a send.
  nameOperation(run, name);
  return run;
}
const getHoles = operation('getHoles');
const getNotifications = operation('getNotifications');
const createHoleReply = operation('createHoleReply');

/** One call, its failure shown as the error presentation shows it. */
async function call(run: typeof getHoles, answer: unknown): Promise<void> {
  answers[run === getHoles ? 'getHoles' : run === getNotifications ? 'getNotifications' : 'createHoleReply'] = answer;
  // Draining after each call matters, because isWorthShowing compares the success count at that
  // moment. Drained together at the end, two failures with a success between them would see the
  // same count and give one toast.
  await callAPI(run, [], () => undefined);
  drainErrors();
}

/**
 * Each call gets a new error object, yet the repeats fall into one run: the key is built from
 * operation, code, message and HTTP code, not from the object.
 */
const down = () => serviceError(500, 'Server.Internal', 'down');
const busy = () => serviceError(429, 'Server.TooOften');

beforeEach(() => {
  toasts.mockClear();
  resetFailureRuns();
  mockOnline.value = true;
  while (errorStore.hasError) errorStore.popError();
});

describe('one toast per run of failures', () => {
  // Each row holds a name, the calls in order and the toast texts expected. In the first row the
  // successes belong to getNotifications, so the count kept for getHoles stays put and its second
  // and third failures are silent. Network failures share one key and the total count, so there a
  // success of getNotifications does end the run.
  it.each<[string, [typeof getHoles, () => unknown][], string[]]>([
    [
      'the same failure at every try of a load, while other calls go through',
      [
        [getHoles, down],
        [getNotifications, () => 'ok'],
        [getHoles, down],
        [getNotifications, () => 'ok'],
        [getHoles, down],
      ],
      ['Server internal error'],
    ],
    [
      'the same failure again once that load went through in between',
      [
        [getHoles, down],
        [getHoles, () => 'ok'],
        [getHoles, down],
      ],
      ['Server internal error', 'Server internal error'],
    ],
    [
      'two failures that take turns',
      [
        [getHoles, down],
        [getHoles, busy],
        [getHoles, down],
        [getHoles, busy],
      ],
      ['Server internal error', 'Requests are too frequent'],
    ],
    [
      'no answer, from different calls and with different messages',
      [
        [getHoles, () => networkError('Network Error')],
        [getNotifications, () => networkError('socket hang up')],
        [getHoles, () => networkError('Network Error')],
      ],
      ['Network Error'],
    ],
    [
      'no answer again once any call went through',
      [
        [getHoles, () => networkError('Network Error')],
        [getNotifications, () => 'ok'],
        [getHoles, () => networkError('Network Error')],
      ],
      ['Network Error', 'Network Error'],
    ],
  ])('%s', async (_case, calls, shown) => {
    for (const [run, answer] of calls) await call(run, answer());
    expect(toasts.mock.calls).toEqual(shown.map((text) => [text, 'error']));
  });

  it('while the device knows it is offline, only failures that are not for want of the network', async () => {
    mockOnline.value = false;
    // Both network failures are turned away by the offline check before they are remembered; the
    // 500 is an answer from the service and passes it.
    await call(getHoles, networkError('Network Error'));
    await call(getNotifications, networkError('Network Error'));
    await call(getHoles, down());
    expect(toasts.mock.calls).toEqual([['Server internal error', 'error']]);
  });

  // A send returns from isWorthShowing before both the offline check and the memory of shown
  // failures, so four failures give four toasts.
  it('a send the user repeats is answered every time, offline too', async () => {
    await call(createHoleReply, down());
    await call(createHoleReply, down());
    mockOnline.value = false;
    await call(createHoleReply, networkError('Network Error'));
    await call(createHoleReply, networkError('Network Error'));
    expect(toasts.mock.calls).toEqual([
      ['Server internal error', 'error'],
      ['Server internal error', 'error'],
      ['Network Error', 'error'],
      ['Network Error', 'error'],
    ]);
  });

  // handleAPIError shows this code and returns before it asks isWorthShowing, which would drop the
  // second one as a repeat.
  it('a rejected token still sends the user to sign-in each time', async () => {
    const rejected = (): RequestStatus => ({ status: 'error', errorCode: 'Auth.Unauthorized', httpCode: 401 });
    errorStore.pushError(rejected());
    drainErrors();
    errorStore.pushError(rejected());
    drainErrors();
    expect(toasts.mock.calls).toEqual([
      ['Token is invalid', 'error'],
      ['Token is invalid', 'error'],
    ]);
  });
});
