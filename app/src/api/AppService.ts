import { LanguageManager } from '#/i18n/LanguageManager';
import { followTokenAnswer, tokenInUse } from './tokenRefresh';
import type { ApiResult } from './types';

export const CONNECTION_MESSAGE = 'Please check your internet connection!';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type ServiceRequest = {
  url: string;
  method: Method | string;
  params?: Record<string, unknown> | null;
  headers?: Record<string, string>;
  authToken?: string | null;
};

export type FormServiceRequest = Omit<ServiceRequest, 'params'> & { form?: FormData | null };

const failure = (): ApiResult => ({ result: 'error', message: CONNECTION_MESSAGE });

/** Caller's headers with `name` set case-insensitively (one header per name). */
function setHeader(headers: Record<string, string>, name: string, value: string) {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  }
  headers[name] = value;
}

const hasHeader = (headers: Record<string, string>, name: string) =>
  Object.keys(headers).some((key) => key.toLowerCase() === name.toLowerCase());

function baseHeaders(request: { headers?: Record<string, string>; authToken?: string | null }) {
  const headers: Record<string, string> = { ...(request.headers ?? {}) };
  setHeader(headers, 'Accept', 'application/json');
  // the server answers its refusals in the shopper's language
  if (!hasHeader(headers, 'Accept-Language')) setHeader(headers, 'Accept-Language', LanguageManager.isRTL() ? 'ar' : 'en');
  return headers;
}

/** Sets the bearer token (the one the server gave in its place, if any); answers the token sent. */
function addToken(headers: Record<string, string>, token: string | null | undefined): string | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  const sent = tokenInUse(token);
  setHeader(headers, 'Authorization', `Bearer ${sent}`);
  return sent;
}

/** Sends the request and parses the body as JSON whatever the HTTP status; never throws. */
async function send(url: string, init: RequestInit, token?: string): Promise<ApiResult> {
  let text: string;
  try {
    const response = await fetch(url, init);
    await followTokenAnswer(token, response).catch(() => {});
    text = await response.text();
  } catch {
    return failure();
  }
  try {
    return { result: 'ok', data: JSON.parse(text) };
  } catch {
    return failure();
  }
}

/** JSON request: a body only when `params` has at least one field. */
export async function AppService(request: ServiceRequest): Promise<ApiResult> {
  try {
    const headers = baseHeaders(request);
    setHeader(headers, 'Content-Type', 'application/json');
    const token = addToken(headers, request.authToken);
    const params = request.params;
    const hasBody = !!params && typeof params === 'object' && Object.keys(params).length > 0;
    const init: RequestInit = { method: request.method, headers };
    if (hasBody) init.body = JSON.stringify(params);
    return await send(request.url, init, token);
  } catch {
    return failure();
  }
}

/** Multipart request (or a body-less one). The form's boundary comes with the encoded body. */
export async function AppServiceForm(request: FormServiceRequest): Promise<ApiResult> {
  try {
    const headers = baseHeaders(request);
    const token = addToken(headers, request.authToken);
    const init: RequestInit = { method: request.method, headers };
    if (request.form) {
      // fetch writes "multipart/form-data; boundary=..." itself; a bare type would lose the boundary.
      init.body = request.form;
    } else {
      setHeader(headers, 'Content-Type', 'multipart/form-data');
    }
    return await send(request.url, init, token);
  } catch {
    return failure();
  }
}
