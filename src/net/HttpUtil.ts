import axios, { AxiosHeaders, isAxiosError, type AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { buildSettings } from '@/config/buildSettings';
import { appendFilePart } from '../platform/formData';
import { debugLogging, debugPrint } from '../platform/debug';
import { AppGlobal } from '../state/AppGlobal';
import { ApiPath } from './ApiPath';
import { ApiResult } from './ApiResult';
import { baseName, encodeQuery, formFieldEntries, type FormBody, type QueryParameters } from './encoding';
import { answerIsSecret, asText, MASK, maskField, maskHeaders, maskParams, maskUrl } from './masking';

export type ProgressCallback = (sent: number, total: number) => void;

/** The "token" header taken from a kept cookie: the value of its first name=value pair. */
export function tokenFromCookie(cookie: string): string {
  const firstPair = cookie.split('; ')[0];
  const pieces = firstPair.split('=');
  // With no "=" there is no value to send.
  return (pieces.length > 1 ? pieces[1] : '').trim();
}

export function addTokenHeader(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const token = AppGlobal.token;
  if (token) {
    config.headers.set('authorization', token);
    config.headers.set('token', token);
  } else if (AppGlobal.cookie) {
    config.headers.set('token', tokenFromCookie(AppGlobal.cookie));
  }
  return config;
}

export function saveSetCookie(response: AxiosResponse): AxiosResponse {
  const raw: unknown = response.headers['set-cookie'];
  // With several cookies, the first one is kept.
  const value = Array.isArray(raw) ? raw[0] : raw;
  AppGlobal.cookie = typeof value === 'string' && value !== '' ? value : null;
  return response;
}

export function logHttpError(error: unknown): Promise<never> {
  const e = error as AxiosError;
  debugPrint(`message:${e?.message};error:${asText(e?.cause?.message ?? null)};type:${e?.code ?? 'unknown'}`);
  return Promise.reject(error);
}

/** An address as the log shows it: on the API host, its path alone. */
function shownUrl(url: string | undefined): string {
  const base = ApiPath.baseUrl;
  const own = url ?? '';
  return maskUrl(own.startsWith(`${base}/`) ? own.slice(base.length) : own);
}

function pathOf(config: InternalAxiosRequestConfig): string {
  return shownUrl(config.url);
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return 'null';
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const fields: string[] = [];
    // React Native's FormData has no iterator; its parts are kept on `_parts`.
    const parts: [string, unknown][] =
      (data as unknown as { _parts?: [string, unknown][] })._parts ??
      Array.from((data as unknown as { entries(): Iterable<[string, unknown]> }).entries());
    for (const [name, value] of parts) fields.push(`${name}: ${typeof value === 'string' ? maskField(name, value) : '<file>'}`);
    return `FormData{${fields.join(', ')}}`;
  }
  return asText(data);
}

/** Writes request, answer and error blocks; secrets are masked before anything is written. */
export const HttpLogInterceptor = {
  // The blocks are not even built while logging is off: the answers' text can be long.
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!debugLogging()) return config;
    debugPrint(`(Request)--> ${config.method?.toUpperCase()} ${pathOf(config)}`);
    debugPrint(`Content type: ${asText(config.headers.get('content-type') ?? null)}`);
    debugPrint(`Headers: ${asText(maskHeaders(config.headers.toJSON()))}`);
    debugPrint(`Data: ${bodyText(config.data)}`);
    debugPrint(`queryParameters: ${asText(maskParams(config.params))}`);
    debugPrint(`extra: {}`);
    debugPrint('<-- END HTTP\r\n\r\n');
    return config;
  },

  onResponse(response: AxiosResponse): AxiosResponse {
    if (!debugLogging()) return response;
    const path = shownUrl(response.config.url);
    debugPrint(`(Response)<-- ${response.status} ${response.config.method?.toUpperCase()} ${path}`);
    debugPrint(`Headers: ${asText(maskHeaders(AxiosHeaders.from(response.headers as never).toJSON()))}`);
    debugPrint(answerIsSecret(path) ? MASK : asText(response.data));
    debugPrint('<-- END HTTP\r\n\r\n');
    return response;
  },

  onError(error: unknown): Promise<never> {
    const e = error as AxiosError;
    if (!debugLogging()) return Promise.reject(error);
    debugPrint('<-- Error -->');
    debugPrint(asText(e?.cause ?? null));
    debugPrint(e?.message ?? String(error));
    return Promise.reject(error);
  },
};

let client: AxiosInstance | null = null;

function createClient(): AxiosInstance {
  // eslint-disable-next-line import/no-named-as-default-member -- the default export is the factory
  const instance = axios.create({
    baseURL: ApiPath.baseUrl,
    // One time-out covers connecting and receiving alike.
    timeout: buildSettings.httpTimeoutMs,
    // The body is taken as text and decoded here, so an HTML or empty body is our failure, not axios's.
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    headers: { api: buildSettings.apiClient, token: '' },
    paramsSerializer: { serialize: (params) => encodeQuery(params as QueryParameters) },
  });
  // Axios runs request interceptors last-added first: the log must see the request before the token goes on.
  instance.interceptors.request.use(addTokenHeader);
  instance.interceptors.request.use(HttpLogInterceptor.onRequest);
  instance.interceptors.response.use(HttpLogInterceptor.onResponse, HttpLogInterceptor.onError);
  instance.interceptors.response.use(saveSetCookie, logHttpError);
  return instance;
}

/**
 * A path that starts with "http:" or "https:" is an address of its own; any other, "//host/…" and
 * other schemes included, is appended to the API host as it stands. Axios is handed the whole
 * address: alone it would send "//host/…" to that host, and its joining drops leading slashes.
 */
export function onApiHost(path: string): { url: string; baseURL: string } {
  if (/^https?:/i.test(path)) return { url: path, baseURL: '' };
  return { url: `${ApiPath.baseUrl}${path.startsWith('/') ? '' : '/'}${path}`, baseURL: '' };
}

function readEnvelope(response: AxiosResponse): ApiResult {
  const text = response.data;
  if (typeof text !== 'string' || text.trim() === '') throw new Error('empty answer');
  return ApiResult.fromJson(JSON.parse(text));
}

function failed(error: unknown): ApiResult {
  // A JSON parser's message quotes the body, which may be a login's answer.
  const text =
    error instanceof SyntaxError
      ? 'answer is not JSON'
      : isAxiosError(error) || error instanceof Error
        ? error.message
        : String(error);
  debugPrint(text);
  return ApiResult.failure();
}

async function buildForm(body: FormBody): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of formFieldEntries(body)) form.append(name, value);
  for (const file of body.files ?? []) {
    // A file without an address cannot be read: the request fails before anything is sent.
    if (typeof file.path !== 'string' || file.path.trim() === '') throw new Error(`a file for "${file.field}" has no address`);
    const name = (typeof file.name === 'string' ? file.name.trim() : '') || baseName(file.path) || 'file';
    await appendFilePart(form, file.field, file.path, name);
  }
  return form;
}

export const HttpUtil = {
  /** The one client of the process, made on first use. */
  get client(): AxiosInstance {
    if (!client) client = createClient();
    // The host may be pointed elsewhere at run time (tests).
    client.defaults.baseURL = ApiPath.baseUrl;
    return client;
  },

  /** Never throws: every failure is the failure envelope. */
  async get(path: string, queryParameters?: QueryParameters | null): Promise<ApiResult> {
    debugPrint(`path=${path};data=null;queryParameters=${asText(maskParams(queryParameters))}`);
    try {
      return readEnvelope(await HttpUtil.client.request({ ...onApiHost(path), method: 'get', params: queryParameters ?? undefined }));
    } catch (e) {
      return failed(e);
    }
  },

  /** Never throws: every failure is the failure envelope. */
  async post(
    path: string,
    data?: FormBody | null,
    queryParameters?: QueryParameters | null,
    onSendProgress?: ProgressCallback,
  ): Promise<ApiResult> {
    try {
      const form = data ? await buildForm(data) : undefined;
      const response = await HttpUtil.client.request({
        ...onApiHost(path),
        method: 'post',
        data: form,
        params: queryParameters ?? undefined,
        onUploadProgress: onSendProgress
          ? (e) => onSendProgress(e.loaded, e.total ?? e.loaded)
          : undefined,
      });
      return readEnvelope(response);
    } catch (e) {
      return failed(e);
    }
  },
};
