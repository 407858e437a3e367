import type { AxiosResponse } from 'axios';
import { apiRootStore } from './apiRoot';
import { AuthenticationApiFactory } from './authentication';
import { nameOperation } from './callAPI';
import type { RequestOptions } from './core';
import { HoleApiFactory } from './hole';
import { checkAnswer, checked } from './answers';
import type { BasicZarelRecord, HoleRecord, ImageRecord, ListType, ZarelConfig } from './models';
import {
  basicZarelListSchema,
  holeListSchema,
  holeSchema,
  notificationListSchema,
  pollSchema,
  registerAnswerSchema,
  reportOptionListSchema,
  systemMessageListSchema,
  verificationAnswerSchema,
  zarelConfigSchema,
} from './schemas';
import { UserApiFactory } from './user';
import { ZarelApiFactory } from './zarel';

/**
 * Completes a record's image address with the image root in use now: root + "/" + the path the
 * service sent. Changes the record in place; a record without an image is left alone.
 */
export function constructImageSrc(record: { image?: ImageRecord | null }): void {
  const image = record.image;
  if (image && typeof image === 'object') {
    image.src = `${apiRootStore.imageRoot}/${image.src}`;
  }
}

function withImages<T extends { image?: ImageRecord | null }>(record: T): T {
  constructImageSrc(record);
  return record;
}

function buildApi() {
  const config = apiRootStore.apiConfig;
  // later groups replace same-named operations of earlier ones; the requests are identical
  const merged = {
    ...AuthenticationApiFactory(config),
    ...UserApiFactory(config),
    ...HoleApiFactory(config),
    ...ZarelApiFactory(config),
  };

  // every answer a record is made of is checked here, before any model sees it
  const checkedHoles = checked('getHoles', merged.getHoles, holeListSchema);
  const checkedHole = checked('getHole', merged.getHole, holeSchema);

  /** One page; the image addresses of its holes (not of their top replies) are completed. */
  async function getHoles(
    type: ListType,
    per_page?: number,
    after?: string,
    tag?: string,
    search?: string,
    hid?: string,
    options?: RequestOptions,
  ): Promise<AxiosResponse<HoleRecord[]>> {
    const response = await checkedHoles(type, per_page, after, tag, search, hid, options);
    for (const hole of response.data) withImages(hole);
    return response;
  }

  /** One hole with every reply, image addresses completed. */
  async function getHole(pid: string, options?: RequestOptions): Promise<AxiosResponse<HoleRecord>> {
    const response = await checkedHole(pid, options);
    withImages(response.data);
    for (const reply of response.data.replies ?? []) withImages(reply);
    return response;
  }

  /**
   * With `hid`: one configuration (an answer in the list form is passed on as it came, and the
   * configuration store treats it as no answer); without: the list of every zarel.
   */
  async function getZarels(
    hid?: string,
    options?: RequestOptions,
  ): Promise<AxiosResponse<ZarelConfig | BasicZarelRecord[]>> {
    const response = await merged.getZarels(hid, options);
    if (hid !== undefined && Array.isArray(response.data)) return response;
    return checkAnswer<ZarelConfig | BasicZarelRecord[]>(
      'getZarels',
      hid !== undefined ? zarelConfigSchema : basicZarelListSchema,
      response,
    );
  }

  const all = {
    ...merged,
    getHoles,
    getHole,
    getZarels,
    createHoleVote: checked('createHoleVote', merged.createHoleVote, pollSchema),
    getHoleReportOptions: checked('getHoleReportOptions', merged.getHoleReportOptions, reportOptionListSchema),
    getNotifications: checked('getNotifications', merged.getNotifications, notificationListSchema),
    getSystemMessages: checked('getSystemMessages', merged.getSystemMessages, systemMessageListSchema),
    register: checked('register', merged.register, registerAnswerSchema),
    verifyEmail: checked('verifyEmail', merged.verifyEmail, verificationAnswerSchema),
    verifyCampusCard: checked('verifyCampusCard', merged.verifyCampusCard, verificationAnswerSchema),
  };
  for (const [name, operation] of Object.entries(all)) nameOperation(operation, name);
  return all;
}

/** Every service operation, bound to the shared request configuration. */
export const api = buildApi();

/**
 * A first page's requests sent ahead (the option `ahead` of the request layer): exactly what
 * `api.getHoles` and `api.getHole` send, for a call of those that follows shortly and takes the
 * answer. Nothing is read of the answer here: it is checked, and its image addresses completed,
 * by the call that takes it. A failure is that call's to report.
 */
export const sendAhead = (() => {
  const holes = HoleApiFactory(apiRootStore.apiConfig);
  const ahead: RequestOptions = { ahead: true };
  const ignore = (): undefined => undefined;
  return {
    getHoles(type: ListType, per_page?: number, after?: string, tag?: string, search?: string, hid?: string): void {
      holes.getHoles(type, per_page, after, tag, search, hid, ahead).catch(ignore);
    },
    getHole(pid: string): void {
      holes.getHole(pid, ahead).catch(ignore);
    },
  };
})();
export type Api = typeof api;

export { callAPI } from './callAPI';
export { errorStore, ErrorStore, defaultAPIErrorMonitorOption } from './errorStore';
export type { RequestStatus, RequestState, APIErrorMonitorOption } from './errorStore';
export { apiRootStore, APIRoot } from './apiRoot';
export { Configuration, BASE_PATH, RequiredError, aheadKeepMs, dropRequestsSentAhead } from './core';
export type { RequestOptions } from './core';
export * from './models';
export * from './constants';
export { InvalidAnswerError, receivedList } from './answers';
export type { ListInfo } from './answers';
export { failedOperation, isNetworkFailure, successfulCalls } from './callAPI';
