/*
 * Runs `Countdown` on Jest's fake clock, so seconds pass only when a test advances them. The clock
 * is installed before each test, because a countdown takes its interval from whatever
 * `setInterval` is current at `start`.
 */
import { autorun } from 'mobx';
import { Countdown } from './Countdown';

let countdowns: Countdown[] = [];
function newCountdown(seconds = 60): Countdown {
  const countdown = new Countdown(seconds);
  countdowns.push(countdown);
  return countdown;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Stopped before the real timers return, so that the intervals are cleared on the fake clock
  // that made them.
  countdowns.forEach((countdown) => countdown.stop());
  countdowns = [];
  jest.useRealTimers();
});

describe('Countdown', () => {
  it('starts at its length and loses one each second; its timer stops at the first tick that finds 0', () => {
    const countdown = newCountdown(60);
    expect(countdown.remaining).toBe(0);
    expect(countdown.running).toBe(false);
    countdown.start();
    expect(countdown.remaining).toBe(60);
    expect(countdown.running).toBe(true);
    jest.advanceTimersByTime(999);
    expect(countdown.remaining).toBe(60);
    jest.advanceTimersByTime(1);
    expect(countdown.remaining).toBe(59);
    jest.advanceTimersByTime(59_000);
    expect(countdown.remaining).toBe(0);
    expect(countdown.running).toBe(false);
    // The 60th tick only lowers 1 to 0, so the interval is still alive; the next tick finds 0 and
    // clears it.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(jest.getTimerCount()).toBe(0);
    expect(countdown.remaining).toBe(0);
  });

  it('started again while running, restarts from its length with one timer only', () => {
    const countdown = newCountdown(60);
    countdown.start();
    jest.advanceTimersByTime(10_000);
    countdown.start();
    expect(countdown.remaining).toBe(60);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    // A leftover first timer would tick as well and give 58.
    expect(countdown.remaining).toBe(59);
  });

  it('stopped, keeps its seconds and ticks no more', () => {
    const countdown = newCountdown(60);
    countdown.start();
    jest.advanceTimersByTime(3000);
    countdown.stop();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(countdown.remaining).toBe(57);
  });

  it('a tick by hand lowers a running countdown and never goes below 0', () => {
    const countdown = newCountdown(2);
    // Never started, so the tick finds 0 and has no timer to clear.
    countdown.tick();
    expect(countdown.remaining).toBe(0);
    countdown.start();
    countdown.tick();
    countdown.tick();
    // The ticks go 2 to 1, 1 to 0, and the third stops the timer.
    countdown.tick();
    expect(countdown.remaining).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is observable: whoever reads it sees every second', () => {
    const countdown = newCountdown(3);
    const seen: number[] = [];
    const stopWatching = autorun(() => seen.push(countdown.remaining));
    countdown.start();
    jest.advanceTimersByTime(4000);
    stopWatching();
    // `autorun` runs at once, giving the first 0; the fourth tick changes nothing, so it adds no
    // entry.
    expect(seen).toEqual([0, 3, 2, 1, 0]);
  });
});
