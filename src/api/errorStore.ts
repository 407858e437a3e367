import { makeAutoObservable, observableShallow } from 'mobx';

/** The stage of one service call as its owner keeps it. */
export type RequestState = 'none' | 'loading' | 'done' | 'error';

/**
 * The status of one service call. `errorCode` and `errorMessage` are present only with "error";
 * `httpCode` only when, in addition, the service answered.
 */
export interface RequestStatus {
  status: RequestState;
  errorCode?: string;
  errorMessage?: string;
  httpCode?: number;
}

/** Failed statuses waiting to be shown; the most recent one is taken first. */
export class ErrorStore {
  apiErrorStatusList: RequestStatus[] = [];

  constructor() {
    // the statuses are kept as they were pushed (not copied into observables), so each can be
    // traced to the call it came from
    makeAutoObservable(this, { apiErrorStatusList: observableShallow });
  }

  get hasError(): boolean {
    return this.apiErrorStatusList.length > 0;
  }

  pushError(status: RequestStatus): void {
    this.apiErrorStatusList.push(status);
  }

  /** Removes and returns the newest failure; nothing when there is none. */
  popError(): RequestStatus | undefined {
    return this.apiErrorStatusList.pop();
  }
}

export const errorStore = new ErrorStore();

/** Which failures the error presentation acts on. */
export interface APIErrorMonitorOption {
  /** React to "Vote.Expired". */
  monitor400: boolean;
  /** React to "Auth.Unauthorized" and "Auth.Unverified". */
  monitor401: boolean;
  /** React to "Auth.Forbidden". */
  monitor403: boolean;
  /** Show every failure as a toast. */
  toastError: boolean;
}

export const defaultAPIErrorMonitorOption: Readonly<APIErrorMonitorOption> = Object.freeze({
  monitor400: true,
  monitor401: true,
  monitor403: true,
  toastError: true,
});
