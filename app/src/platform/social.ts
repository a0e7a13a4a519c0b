// Facebook and Google sign-in. Phone builds carry no Facebook or Google SDK,
// so here both services behave as unconfigured: Facebook reports a cancelled
// login and Google signs nobody in, and the sign-in screen shows nothing.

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

export const facebook: FacebookService = {
  logIn: async () => ({ isCancelled: true }),
  getAccessToken: async () => null,
  graphRequest: async () => {
    throw new Error('facebook sign-in is not available');
  },
};

export const google: GoogleService = {
  configure: () => {},
  hasPlayServices: async () => false,
  signIn: async () => null,
};
