// The console's one door to the server: same-origin requests to /v1/console with the session's
// cookie, and its CSRF token on every change.
import { language } from './i18n';

export interface StaffRecord {
  _id: string;
  email: string;
  name: string;
  role: 'owner' | 'staff';
  has_password?: boolean;
}

export interface SessionInfo {
  staff: StaffRecord;
  merchant: { _id: string; slug: string; name: string; name_ar: string; currency: string };
  csrf: string;
  expires_at: string;
  reject_reasons: Record<string, { en: string; ar: string }>;
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

let session: SessionInfo | null = null;

export const currentSession = () => session;
export function setSession(s: SessionInfo | null): void {
  session = s;
}

export async function request<T>(method: string, path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = { accept: 'application/json', 'accept-language': language() };
  const form = body instanceof FormData;
  if (body !== undefined && !form) headers['content-type'] = 'application/json';
  if (method !== 'GET' && session) headers['x-csrf-token'] = session.csrf;
  let res: Response;
  try {
    res = await fetch(`/v1/console${path}`, {
      method,
      credentials: 'same-origin',
      headers,
      body: body === undefined ? undefined : form ? body : JSON.stringify(body),
    });
  } catch {
    throw new ApiError(0, 'offline');
  }
  let data: unknown = {};
  try {
    data = await res.json();
  } catch {
    data = {};
  }
  if (!res.ok) {
    const message = (data as { message?: unknown })?.message;
    if (res.status === 401) session = null;
    throw new ApiError(res.status, typeof message === 'string' ? message : `HTTP ${res.status}`);
  }
  return data as T;
}
