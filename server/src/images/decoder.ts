/**
 * Decoding of uploaded pictures away from the request thread. A picture of tens of megapixels
 * takes seconds to decode and hundreds of megabytes while it does; on the main thread that would
 * hold every other request of the service. Pictures are decoded by a small pool of worker
 * threads instead, one picture per worker at a time, with a bounded queue in front: when the
 * queue is full the upload is refused with "Server.TooOften" rather than piling up memory.
 */
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { ApiError } from '../errors.js';

export interface Measured {
  width: number;
  height: number;
  blurhash: string;
}

interface WorkerAnswer {
  id: number;
  ok: boolean;
  width?: number;
  height?: number;
  blurhash?: string;
}

interface Job {
  id: number;
  bytes: Buffer;
  resolve(measured: Measured): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  job: Job | undefined;
  timer: NodeJS.Timeout | undefined;
}

const WORKER_FILE = join(__dirname, 'decode-worker.cjs');

/** The same decoding on the calling thread, for trusted pictures (the generated demo data). */
export function measureHere(bytes: Buffer, maxMegapixels: number): Measured {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the worker's own CommonJS module
  const worker = require(WORKER_FILE) as { measure(bytes: Uint8Array, max?: number): Measured };
  return worker.measure(bytes, maxMegapixels);
}

export interface DecoderOptions {
  /** Worker threads (default: two, or one on a single-core machine). */
  workers?: number;
  /** Pictures that may wait for a free worker (default 8). */
  queue?: number;
  /** Largest picture decoded, in megapixels. */
  maxMegapixels: number;
  /** A decode that takes longer is abandoned and its worker replaced (default 30 s). */
  timeoutMs?: number;
}

export class PictureDecoder {
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private readonly size: number;
  private readonly queueLimit: number;
  private readonly timeoutMs: number;
  private nextId = 1;
  private closed = false;
  /** Pictures handed to a worker so far (tests read it). */
  decoded = 0;

  constructor(private readonly options: DecoderOptions) {
    this.size = Math.max(1, options.workers ?? Math.min(2, Math.max(1, availableParallelism() - 1)));
    this.queueLimit = options.queue ?? 8;
    this.timeoutMs = options.timeoutMs ?? 30_000;
  }

  measure(bytes: Buffer): Promise<Measured> {
    if (this.closed) return Promise.reject(new ApiError('Server.Internal'));
    return new Promise<Measured>((resolve, reject) => {
      const job: Job = { id: this.nextId++, bytes, resolve, reject };
      const idle = this.idleSlot();
      if (idle) return this.run(idle, job);
      if (this.waiting.length >= this.queueLimit) {
        reject(new ApiError('Server.TooOften', 'Too many pictures are being processed; try again shortly'));
        return;
      }
      this.waiting.push(job);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new ApiError('Server.Internal'));
    await Promise.all(this.slots.splice(0).map((slot) => this.retire(slot)));
  }

  private idleSlot(): Slot | undefined {
    const idle = this.slots.find((s) => s.job === undefined);
    if (idle) return idle;
    if (this.slots.length < this.size) {
      const slot = this.spawn();
      this.slots.push(slot);
      return slot;
    }
    return undefined;
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_FILE, { workerData: { maxMegapixels: this.options.maxMegapixels } });
    // an idle decoder never keeps the process alive
    worker.unref();
    const slot: Slot = { worker, job: undefined, timer: undefined };
    worker.on('message', (answer: WorkerAnswer) => {
      const job = slot.job;
      if (!job || answer.id !== job.id) return;
      this.finish(slot);
      if (answer.ok && answer.width !== undefined && answer.height !== undefined && answer.blurhash !== undefined) {
        job.resolve({ width: answer.width, height: answer.height, blurhash: answer.blurhash });
      } else {
        job.reject(new ApiError('Argument.Invalid', 'The picture cannot be decoded'));
      }
      this.next(slot);
    });
    worker.on('error', () => this.replace(slot, new ApiError('Argument.Invalid', 'The picture cannot be decoded')));
    worker.on('exit', () => {
      if (this.slots.includes(slot))
        this.replace(slot, new ApiError('Argument.Invalid', 'The picture cannot be decoded'));
    });
    return slot;
  }

  private run(slot: Slot, job: Job): void {
    slot.job = job;
    this.decoded += 1;
    slot.worker.ref();
    slot.timer = setTimeout(
      () => this.replace(slot, new ApiError('Argument.Invalid', 'The picture took too long to decode')),
      this.timeoutMs,
    );
    // a copy of its own, handed over without another copy
    const copy = new Uint8Array(job.bytes);
    slot.worker.postMessage({ id: job.id, bytes: copy }, [copy.buffer]);
  }

  private finish(slot: Slot): void {
    if (slot.timer) clearTimeout(slot.timer);
    slot.timer = undefined;
    slot.job = undefined;
    slot.worker.unref();
  }

  private next(slot: Slot): void {
    const job = this.waiting.shift();
    if (!job) return;
    const target = this.slots.includes(slot) ? slot : this.idleSlot();
    if (target) this.run(target, job);
    else this.waiting.unshift(job);
  }

  /** Ends a worker that failed or hung; its picture fails and a fresh worker takes the queue. */
  private replace(slot: Slot, error: Error): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    const job = slot.job;
    this.finish(slot);
    this.slots.splice(index, 1);
    void this.retire(slot);
    job?.reject(error);
    if (this.closed) return;
    const fresh = this.waiting.shift();
    if (fresh) {
      const target = this.idleSlot();
      if (target) this.run(target, fresh);
    }
  }

  private async retire(slot: Slot): Promise<void> {
    if (slot.timer) clearTimeout(slot.timer);
    slot.worker.removeAllListeners('exit');
    await slot.worker.terminate().catch(() => undefined);
  }
}
