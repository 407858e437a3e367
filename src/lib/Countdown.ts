import { makeAutoObservable } from 'mobx';

/**
 * A countdown of whole seconds, observable: `remaining` is set to the full length at `start` and lowered by one
 * every second; the first tick that finds 0 stops the timer. One timer at most runs per countdown: starting again
 * restarts it, and `stop` (when its screen goes away) ends it.
 */
export class Countdown {
  remaining = 0;

  private timer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor(readonly seconds: number) {
    makeAutoObservable<Countdown, 'timer'>(this, { timer: false, seconds: false }, { autoBind: true });
  }

  /** True while the countdown has seconds left. */
  get running(): boolean {
    return this.remaining > 0;
  }

  /** Starts from the full length, replacing a countdown already running. */
  start(): void {
    this.remaining = this.seconds;
    this.stop();
    this.timer = setInterval(this.tick, 1000);
  }

  /** One tick: one second less, or, when none is left, the timer stops. */
  tick(): void {
    if (this.remaining > 0) this.remaining -= 1;
    else this.stop();
  }

  /** Stops the timer, leaving `remaining` where it is. */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
