/*
 * Describes the one request for communities, whose optional hid decides whether a single
 * configuration or the whole list is asked for.
 */
import type { AxiosResponse } from 'axios';
import { runOperation, type Configuration, type RequestOptions } from './core';
import type { BasicZarelRecord, ZarelConfig } from './models';

/** Communities. */
export function ZarelApiFactory(configuration: Configuration) {
  return {
    /** With `hid`: that zarel's configuration; without: the list of all zarels. */
    getZarels(hid?: string, options?: RequestOptions): Promise<AxiosResponse<ZarelConfig | BasicZarelRecord[]>> {
      // The result is typed as a union, so a caller has to tell the record from the array, for
      // instance with Array.isArray.
      return runOperation(
        configuration,
        {
          operation: 'getZarels',
          method: 'GET',
          path: '/zarels',
          authenticated: true,
          query: [['hid', hid]],
        },
        options,
      );
    },
  };
}

export type ZarelApi = ReturnType<typeof ZarelApiFactory>;
