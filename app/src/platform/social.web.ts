// Facebook and Google sign-in in the browser through their JavaScript SDKs,
// loaded on first use. Without a configured app id / client id the services
// behave as cancelled, and so does any SDK that cannot be loaded.
import { settings } from '#/app/config';

import type { FacebookService, GoogleService, SocialProfile } from './social.ts';

// The parts of the two SDKs this module calls.
type FacebookAnswer = { authResponse?: { accessToken?: string } | null; error?: { message?: string } } & Record<string, unknown>;
type FacebookSdk = {
  init(options: { appId: string; version: string; xfbml: boolean; cookie: boolean }): void;
  login(done: (res: FacebookAnswer | undefined) => void, options: { scope: string }): void;
  getAuthResponse?(): { accessToken?: string } | null;
  api(route: string, method: 'get', params: Record<string, string>, done: (res: FacebookAnswer | undefined) => void): void;
};
type PromptNote = {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
};
type GoogleSdk = {
  accounts: {
    id: {
      initialize(options: {
        client_id: string;
        callback: (res: { credential?: string } | undefined) => void;
        cancel_on_tap_outside: boolean;
      }): void;
      prompt(note: (n: PromptNote | undefined) => void): void;
    };
  };
};
type SdkWindow = Window & { FB?: FacebookSdk; google?: GoogleSdk };

const w = typeof window !== 'undefined' ? (window as SdkWindow) : undefined;

const scripts = new Map<string, Promise<void>>();
function loadScript(src: string): Promise<void> {
  if (!w?.document) return Promise.reject(new Error('no document'));
  let pending = scripts.get(src);
  if (!pending) {
    pending = new Promise<void>((resolve, reject) => {
      const tag = w.document.createElement('script');
      tag.src = src;
      tag.async = true;
      tag.onload = () => resolve();
      tag.onerror = () => {
        scripts.delete(src);
        reject(new Error('could not load ' + src));
      };
      w.document.head.appendChild(tag);
    });
    scripts.set(src, pending);
  }
  return pending;
}

let fbReady: Promise<FacebookSdk> | null = null;
function loadFacebook(appId: string): Promise<FacebookSdk> {
  if (!fbReady) {
    fbReady = loadScript('https://connect.facebook.net/en_US/sdk.js').then(() => {
      const FB = w?.FB;
      if (!FB) throw new Error('facebook sdk missing');
      FB.init({ appId, version: 'v19.0', xfbml: false, cookie: false });
      return FB;
    });
    fbReady.catch(() => {
      fbReady = null;
    });
  }
  return fbReady;
}

export const facebook: FacebookService = {
  async logIn(permissions) {
    const appId = settings.facebookAppId;
    if (!appId) return { isCancelled: true };
    let FB: FacebookSdk;
    try {
      FB = await loadFacebook(appId);
    } catch {
      return { isCancelled: true };
    }
    return new Promise((resolve) => {
      FB.login((res) => resolve({ isCancelled: !res?.authResponse }), {
        scope: permissions.join(','),
      });
    });
  },
  async getAccessToken() {
    if (!settings.facebookAppId || !w?.FB) return null;
    return w.FB.getAuthResponse?.()?.accessToken ?? null;
  },
  async graphRequest(path, accessToken) {
    const FB = w?.FB;
    if (!FB) throw new Error('facebook sign-in is not available');
    const [route, query = ''] = path.split('?');
    const params: Record<string, string> = { access_token: accessToken };
    new URLSearchParams(query).forEach((value, key) => {
      params[key] = value;
    });
    return new Promise((resolve, reject) => {
      FB.api(route, 'get', params, (res) => {
        if (!res || res.error) reject(new Error(res?.error?.message ?? 'graph request failed'));
        else resolve(res);
      });
    });
  },
};

/** Name and e-mail from the payload of a Google ID token. */
export function profileFromIdToken(idToken: string): SocialProfile | null {
  try {
    const part = idToken.split('.')[1] ?? '';
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const payload = JSON.parse(new TextDecoder().decode(bytes));
    return { name: String(payload?.name ?? ''), email: String(payload?.email ?? '') };
  } catch {
    return null;
  }
}

let googleClientId = '';
let googleBusy = false;

export const google: GoogleService = {
  configure({ webClientId }) {
    googleClientId = webClientId || '';
  },
  async hasPlayServices() {
    return true;
  },
  async signIn(): Promise<SocialProfile | null> {
    if (!googleClientId || googleBusy) return null;
    googleBusy = true;
    try {
      await loadScript('https://accounts.google.com/gsi/client');
      const id = w?.google?.accounts.id;
      if (!id) return null;
      const credential = await new Promise<string | null>((resolve) => {
        id.initialize({
          client_id: googleClientId,
          callback: (res) => resolve(res?.credential ?? null),
          cancel_on_tap_outside: true,
        });
        id.prompt((note) => {
          if (note?.isNotDisplayed?.() || note?.isSkippedMoment?.() || note?.isDismissedMoment?.()) {
            if (!note?.isDismissedMoment?.() || note?.getDismissedReason?.() !== 'credential_returned') resolve(null);
          }
        });
      });
      return credential ? profileFromIdToken(credential) : null;
    } catch {
      return null;
    } finally {
      googleBusy = false;
    }
  },
};
