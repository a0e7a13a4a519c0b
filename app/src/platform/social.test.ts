import { facebook, google } from './social.native';
import { profileFromIdToken } from './social.web';

const idToken = (payload: object) => ['e30', Buffer.from(JSON.stringify(payload)).toString('base64url'), 'sig'].join('.');

describe('Google ID token', () => {
  test.each([
    ['latin', { name: 'Sara Haddad', email: 'sara@example.com' }, { name: 'Sara Haddad', email: 'sara@example.com' }],
    ['Arabic name', { name: 'سارة حداد', email: 's@example.com' }, { name: 'سارة حداد', email: 's@example.com' }],
    ['no e-mail', { name: 'Omar' }, { name: 'Omar', email: '' }],
  ])('%s', (_case, payload, profile) => {
    expect(profileFromIdToken(idToken(payload))).toEqual(profile);
  });

  test.each([['not-a-token'], ['a.%%%.b'], ['']])('malformed %j gives null', (token) => {
    expect(profileFromIdToken(token)).toBeNull();
  });
});

describe('unconfigured sign-in on phones', () => {
  test('Facebook reports a cancelled login and Google signs nobody in', async () => {
    await expect(facebook.logIn(['public_profile'])).resolves.toEqual({ isCancelled: true });
    await expect(facebook.getAccessToken()).resolves.toBeNull();
    await expect(google.signIn()).resolves.toBeNull();
  });
});
