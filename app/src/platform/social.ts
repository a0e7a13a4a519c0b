// Facebook and Google sign-in: the JavaScript SDKs in the browser; phone builds carry neither
// SDK, so there both services behave as unconfigured.

export type SocialProfile = { name: string; email: string };

export type FacebookService = {
  /** Resolves { isCancelled } (an unconfigured service counts as cancelled); rejects on failure. */
  logIn(permissions: string[]): Promise<{ isCancelled: boolean }>;
  /** The current access token, or null. */
  getAccessToken(): Promise<string | null>;
  /** Graph request such as "/me?fields=name,email"; rejects on a graph error. */
  graphRequest(path: string, accessToken: string): Promise<Record<string, unknown>>;
};

export type GoogleService = {
  configure(options: { webClientId: string; iosClientId: string }): void;
  hasPlayServices(): Promise<boolean>;
  /** The signed-in user, or null on cancellation and every failure. */
  signIn(): Promise<SocialProfile | null>;
};

export declare const facebook: FacebookService;
export declare const google: GoogleService;
