import type { AxiosResponse } from 'axios';
import { callAPI, type RequestStatus } from '@/api';
import { handleAPIError } from './handleAPIError';
import { resetFailureRuns } from './failureRuns';
import { simpleToast } from './simpleToast';

jest.mock('./simpleToast', () => ({ simpleToast: jest.fn() }));
const mockOnline = { value: true };
jest.mock('@/platform/connectivity', () => ({
  isOnline: () => mockOnline.value,
  subscribeReconnect: () => () => undefined,
}));

const toasts = jest.mocked(simpleToast);
const down: RequestStatus = { status: 'error', errorCode: 'Server.Internal', errorMessage: 'down', httpCode: 500 };
const busy: RequestStatus = { status: 'error', errorCode: 'Server.TooOften', errorMessage: '', httpCode: 429 };
const refused: RequestStatus = { status: 'error', errorCode: 'NetworkError', errorMessage: 'Network Error' };
const timedOut: RequestStatus = { status: 'error', errorCode: 'NetworkError', errorMessage: 'no answer in time' };

/** A call that goes through. */
const success = () =>
  callAPI(
    () => Promise.resolve({ data: 1 } as AxiosResponse<number>),
    [],
    () => undefined,
  );

beforeEach(() => {
  toasts.mockClear();
  resetFailureRuns();
  mockOnline.value = true;
});

describe('one toast per run of failures', () => {
  it.each<[string, (RequestStatus | 'success')[], string[]]>([
    ['the same failure at every try of a load', [down, down, down, down], ['Server internal error']],
    [
      'the same failure again after a call went through',
      [down, down, 'success', down],
      ['Server internal error', 'Server internal error'],
    ],
    ['two failures that take turns', [down, busy, down, busy], ['Server internal error', 'Requests are too frequent']],
    ['no answer, from different calls and for different reasons', [refused, timedOut, refused], ['Network Error']],
  ])('%s', async (_case, events, shown) => {
    for (const event of events) {
      if (event === 'success') await success();
      else handleAPIError(event);
    }
    expect(toasts.mock.calls).toEqual(shown.map((text) => [text, 'error']));
  });

  it('while the device knows it is offline, only failures that are not for want of the network', () => {
    mockOnline.value = false;
    handleAPIError(refused);
    handleAPIError(timedOut);
    handleAPIError(down);
    expect(toasts.mock.calls).toEqual([['Server internal error', 'error']]);
  });

  it('a rejected token still goes back to sign-in each time', () => {
    const rejected: RequestStatus = { status: 'error', errorCode: 'Auth.Unauthorized', httpCode: 401 };
    handleAPIError(rejected);
    handleAPIError(rejected);
    expect(toasts).toHaveBeenCalledTimes(2);
  });
});
