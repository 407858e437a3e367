/*
 * Checks what a new update listener hears from the state at hand and from later changes. A test
 * sets `latestContext` before calling `listen`, because that state is read only once, on
 * subscribing; `__emit` then delivers the changes that follow.
 */
import * as Updates from 'expo-updates';
import { addUpdateListener, type UpdateEvent } from './updates';

type Context = Partial<Updates.UpdatesNativeStateMachineContext>;
const mocked = Updates as unknown as { latestContext?: Context; __emit(event: { context: Context }): void };

function listen(): UpdateEvent[] {
  const heard: UpdateEvent[] = [];
  addUpdateListener((event) => heard.push(event));
  return heard;
}

afterEach(() => {
  // The context sits on the shared module object, so a leftover one would be announced to the next
  // test's listener.
  delete mocked.latestContext;
});

describe('update listener', () => {
  it('hears an update that was downloaded before it was added, once', () => {
    mocked.latestContext = { isUpdatePending: true };
    const heard = listen();
    expect(heard).toEqual([{ type: 'updateAvailable' }]);
    // The flag is still set but was already announced, so this event arrives as `other`.
    mocked.__emit({ context: { isUpdatePending: true } });
    expect(heard).toEqual([{ type: 'updateAvailable' }, { type: 'other' }]);
  });

  it('hears a failure that happened before it was added', () => {
    mocked.latestContext = { checkError: new Error('manifest unreachable') };
    expect(listen()).toEqual([{ type: 'error', message: 'manifest unreachable' }]);
  });

  it('says nothing on its first read when nothing happened yet, then hears what comes', () => {
    mocked.latestContext = { isUpdatePending: false };
    const heard = listen();
    expect(heard).toEqual([]);
    mocked.__emit({ context: { isUpdatePending: true } });
    expect(heard).toEqual([{ type: 'updateAvailable' }]);
  });
});
