export {
  ApiClient,
  HttpClientError,
  errorMessageOf,
  isHttpClientError,
  path,
  type ApiClientConfig,
  type ApiResponse,
  type HttpClientErrorKind,
  type RequestOptions,
} from './apiClient';
export { authorizedClient } from './authorizedClient';
export { apiBaseOptions, createApiClient } from './createApiClient';
export { fetchTransport, platformTransport, xhrTransport, type Transport, type XhrConstructor } from './transport';
export { appendUploadPart } from './uploadPart';
export { recordingFileName, UPLOAD_CONTENT_TYPE, type AppendUploadPart, type UploadFile } from './uploadPartTypes';
