export {
  ApiClient,
  HttpClientError,
  apiBaseOptions,
  createApiClient,
  errorMessageOf,
  isHttpClientError,
  path,
  type ApiResponse,
  type HttpClientErrorKind,
  type RequestOptions,
} from './apiClient';
export { authorizedClient } from './authorizedClient';
