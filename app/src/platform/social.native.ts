// Phone builds carry no Facebook or Google SDK, so both services behave as unconfigured:
// Facebook reports a cancelled login and Google signs nobody in, and the sign-in screen shows nothing.
import type { FacebookService, GoogleService } from './social.ts';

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
