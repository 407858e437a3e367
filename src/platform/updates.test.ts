/*
 * Checks the update listener against a mock of expo-updates, where `latestContext` holds the state
 * found on subscribing and `__emit` sends later changes. A test sets that state before it calls
 * `listen`, because the adapter reads it once while subscribing. The state and the configured
 * address are shared between tests, so the hooks put both back.
 */
import type * as Updates from 'expo-updates';
import { config } from '@/config';
import { addUpdateListener, type UpdateEvent } from './updates';

type Context = Partial<Updates.UpdatesNativeStateMachineContext>;
// the module object itself (the adapter requires it on first use), not a namespace copy of it
const mocked = jest.requireMock<{
  latestContext?: Context;
  __emit(event: { context: Context }): void;
  addUpdatesStateChangeListener: jest.Mock;
}>('expo-updates');

function listen(): UpdateEvent[] {
  const heard: UpdateEvent[] = [];
  addUpdateListener((event) => heard.push(event));
  return heard;
}

const listenerAdded = mocked.addUpdatesStateChangeListener;

beforeEach(() => {
  config.updatesUrl = 'https://updates.example.org/manifest';
  listenerAdded.mockClear();
});
afterEach(() => {
  delete mocked.latestContext;
  config.updatesUrl = '';
});

it('subscribes to nothing while no update service is configured', () => {
  // Must precede `listen`: the address is checked at the moment of subscribing, before the pending
  // state could be read.
  config.updatesUrl = '';
  mocked.latestContext = { isUpdatePending: true };
  const heard = listen();
  mocked.__emit({ context: { isUpdatePending: true } });
  expect(heard).toEqual([]);
  expect(listenerAdded).not.toHaveBeenCalled();
});

describe('update listener', () => {
  it('hears an update that was downloaded before it was added, once', () => {
    mocked.latestContext = { isUpdatePending: true };
    const heard = listen();
    expect(heard).toEqual([{ type: 'updateAvailable' }]);
    mocked.__emit({ context: { isUpdatePending: true } });
    // The first read already announced this pending update, so its repeat arrives as `other`.
    expect(heard).toEqual([{ type: 'updateAvailable' }, { type: 'other' }]);
  });

  it('hears a failure that happened before it was added', () => {
    mocked.latestContext = { checkError: new Error('manifest unreachable') };
    expect(listen()).toEqual([{ type: 'error', message: 'manifest unreachable' }]);
  });

  it('says nothing on its first read when nothing happened yet, then hears what comes', () => {
    // A first read with nothing to announce stays silent, whereas a later event of that kind would
    // be heard as `other`.
    mocked.latestContext = { isUpdatePending: false };
    const heard = listen();
    expect(heard).toEqual([]);
    mocked.__emit({ context: { isUpdatePending: true } });
    expect(heard).toEqual([{ type: 'updateAvailable' }]);
  });
});
