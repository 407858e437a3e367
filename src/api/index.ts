import type { AxiosResponse } from 'axios';
import { apiRootStore } from './apiRoot';
import { AuthenticationApiFactory } from './authentication';
import { nameOperation } from './callAPI';
import type { RequestOptions } from './core';
import { HoleApiFactory } from './hole';
import type { HoleRecord, ImageRecord, ListType } from './models';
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

function buildApi() {
  const config = apiRootStore.apiConfig;
  // later groups replace same-named operations of earlier ones; the requests are identical
  const merged = {
    ...AuthenticationApiFactory(config),
    ...UserApiFactory(config),
    ...HoleApiFactory(config),
    ...ZarelApiFactory(config),
  };
  const groupGetHoles = merged.getHoles;
  const groupGetHole = merged.getHole;

  async function getHoles(
    type: ListType,
    per_page?: number,
    after?: string,
    tag?: string,
    search?: string,
    hid?: string,
    options?: RequestOptions,
  ): Promise<AxiosResponse<HoleRecord[]>> {
    const response = await groupGetHoles(type, per_page, after, tag, search, hid, options);
    const holes: unknown = response.data;
    // list answers: only the holes themselves, not their top replies
    if (Array.isArray(holes) && holes.length > 0) {
      for (const hole of holes as HoleRecord[]) constructImageSrc(hole);
    }
    return response;
  }

  async function getHole(pid: string, options?: RequestOptions): Promise<AxiosResponse<HoleRecord>> {
    const response = await groupGetHole(pid, options);
    const hole: unknown = response.data;
    if (hole !== null && typeof hole === 'object') {
      const record = hole as HoleRecord;
      constructImageSrc(record);
      if (Array.isArray(record.replies)) {
        for (const reply of record.replies) constructImageSrc(reply);
      }
    }
    return response;
  }

  const all = { ...merged, getHoles, getHole };
  for (const [name, operation] of Object.entries(all)) nameOperation(operation, name);
  return all;
}

/** Every service operation, bound to the shared request configuration. */
export const api = buildApi();
export type Api = typeof api;

export { callAPI } from './callAPI';
export { errorStore, ErrorStore, defaultAPIErrorMonitorOption } from './errorStore';
export type { RequestStatus, RequestState, APIErrorMonitorOption } from './errorStore';
export { apiRootStore, APIRoot } from './apiRoot';
export { Configuration, BASE_PATH, RequiredError } from './core';
export type { RequestOptions } from './core';
export * from './models';
export * from './constants';
