import { act, render } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { GlobalZarelHID, LocalZarelHID } from '@/api';
import { configStore } from '@/stores/configStore';
import { useConfigRecovery } from './useConfigRecovery';

/**
 * A fetch of both configurations that brings a fresh copy of the local one and fails on the
 * global one, as when the global answer cannot be had (or, before, a full store made the run
 * stop after the local one).
 */
const fetchedAt: number[] = [];
function localOnlyFetches() {
  return jest.spyOn(configStore, 'getZarelConfig').mockImplementation(async () => {
    fetchedAt.push(Date.now());
    configStore.setZarelConfigStatus(LocalZarelHID, { status: 'loading' });
    await new Promise((resolve) => setTimeout(resolve, 200));
    runInAction(() => {
      configStore.zarelConfigs = { [LocalZarelHID]: { name: 'Local', abbr: 'AB' } };
    });
    configStore.setZarelConfigStatus(LocalZarelHID, { status: 'done' });
    configStore.setZarelConfigStatus(GlobalZarelHID, { status: 'error', errorCode: 'NetworkError' });
  });
}

/** A screen that waits on the global configuration, as the timeline does. */
let shown = { stalled: false };
const Waiting = observer(function Waiting() {
  shown = useConfigRecovery(configStore.globalZarelConfig !== undefined);
  return null;
});

beforeEach(() => {
  jest.useFakeTimers();
  fetchedAt.length = 0;
  runInAction(() => {
    configStore.zarelConfigs = {};
    configStore.zarelConfigStatus = {};
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('waiting on a configuration that does not come', () => {
  it('asks again with growing pauses, not each time a fresh copy of the other one arrives', async () => {
    const fetches = localOnlyFetches();
    render(<Waiting />);
    void configStore.getZarelConfig();
    for (let ms = 0; ms < 500; ms += 100) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
    }
    // the first fetch, and once more since the local configuration came
    expect(fetches.mock.calls.length).toBeLessThanOrEqual(2);
    expect(shown.stalled).toBe(true);

    // then only with pauses that grow (2, 4, 8 ... seconds), never straight after a fetch
    for (let ms = 0; ms < 20_000; ms += 100) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
    }
    const pauses = fetchedAt.slice(1).map((at, i) => at - fetchedAt[i]);
    expect(pauses.length).toBeGreaterThanOrEqual(2);
    expect(pauses.length).toBeLessThanOrEqual(4);
    const later = pauses.slice(1);
    for (const [i, pause] of later.entries()) {
      expect(pause).toBeGreaterThanOrEqual(2000);
      if (i > 0) expect(pause).toBeGreaterThan(later[i - 1]);
    }
  });
});
