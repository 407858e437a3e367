export { Configuration, type ConfigurationParameters, type ApiKey } from './configuration';
export {
  BASE_PATH,
  RequiredError,
  buildRequest,
  sendRequest,
  runOperation,
  type RequestArgs,
  type RequestOptions,
  type OperationRequest,
  type QueryValue,
} from './base';
