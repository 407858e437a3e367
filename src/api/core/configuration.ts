import type { RawAxiosRequestConfig } from 'axios';

/** The value of the authentication header, or something that yields it for a header name. */
export type ApiKey = string | Promise<string> | ((name: string) => string) | ((name: string) => Promise<string>);

export type AccessToken =
  | string
  | Promise<string>
  | ((name?: string, scopes?: string[]) => string)
  | ((name?: string, scopes?: string[]) => Promise<string>);

export type FormDataConstructor = new () => unknown;

export interface ConfigurationParameters {
  apiKey?: ApiKey;
  username?: string;
  password?: string;
  accessToken?: AccessToken;
  basePath?: string;
  baseOptions?: RawAxiosRequestConfig;
  formDataCtor?: FormDataConstructor;
}

const jsonMime = /^(application\/json|[^;/ \t]+\/[^;/ \t]+[+]json)[ \t]*(;.*)?$/i;

/**
 * Settings shared by every service operation. The program keeps one instance: its `basePath`
 * follows the region in use and its `baseOptions.headers` carry the device headers, and both are
 * read afresh for every request.
 */
export class Configuration {
  /** Value of the TOKEN header (the program gives a function returning the current token). */
  apiKey?: ApiKey;
  /** Not used by any operation. */
  username?: string;
  /** Not used by any operation. */
  password?: string;
  /** Not used by any operation. */
  accessToken?: AccessToken;
  /** Prefix of every request URL; the default root is used while it is empty. */
  basePath?: string;
  /** Options merged into every request, the default headers in particular. */
  baseOptions?: RawAxiosRequestConfig;
  /** Not used by any operation. */
  formDataCtor?: FormDataConstructor;

  constructor(param: ConfigurationParameters = {}) {
    this.apiKey = param.apiKey;
    this.username = param.username;
    this.password = param.password;
    this.accessToken = param.accessToken;
    this.basePath = param.basePath;
    this.baseOptions = param.baseOptions;
    this.formDataCtor = param.formDataCtor;
  }

  /**
   * True for "application/json", for any type/subtype whose subtype ends in "+json" (each
   * optionally followed by blanks and a ";" parameter part), and for "application/json-patch+json";
   * the comparison ignores case.
   */
  isJsonMime(mime: string | null | undefined): boolean {
    if (mime === null || mime === undefined) return false;
    return jsonMime.test(mime) || mime.toLowerCase() === 'application/json-patch+json';
  }
}
