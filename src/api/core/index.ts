export { Configuration, type ConfigurationParameters, type ApiKey } from './configuration';
export {
  BASE_PATH,
  RequiredError,
  buildRequest,
  sendRequest,
  aheadKeepMs,
  dropRequestsSentAhead,
  runOperation,
  type RequestArgs,
  type RequestOptions,
  type OperationRequest,
  type QueryValue,
} from './base';
