/*
 * Runs the profile form against mocked network, alert, toast and picker modules, so each test
 * decides what the shop and the picker answer. A test opens the screen with a logged-in store, may
 * choose a picture through the recorded alert, and saves with a prepared answer. It then checks
 * the request, the toast, the actions dispatched and what is still on screen. The last table calls
 * the picture conversion directly, without rendering. Mocks are reset before each test, so every
 * answer has to be set before the tap that uses it.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Api } from '#/api/Api';
import { controlProblems, merchantWith, recordingStore, renderWith } from '#/components/testUtils';
import { LanguageManager } from '#/i18n';
import { showAlert, type AlertButton } from '#/platform/alert';
import { pickImage } from '#/platform/imagePicker';
import { showToast } from '#/platform/toast';
import { EditProfileScreen, formPicture } from './EditProfileScreen';

jest.mock('#/api/Api', () => ({ __esModule: true, Api: { updateInfoCall: jest.fn() } }));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
// canOpenSettings is false here, which is the branch where a failed pick offers a plain OK button
// instead of the way to the settings.
jest.mock('#/platform/imagePicker', () => ({ pickImage: jest.fn(), canOpenSettings: false, openSettings: jest.fn() }));

const updateInfoCall = Api.updateInfoCall as jest.Mock;
const user = { full_name: 'Sara Haddad', email: 'sara@example.com', phone: '0795550101', birth_date: '1990-04-02', avatar: '' };

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
  // A reset removes implementations and queued one-time answers too, so an answer that one test
  // left unused cannot reach the next.
  jest.resetAllMocks();
});

/**
 * Returns the recording store so that a test can look up the dispatched actions by type. The token
 * in the login payload is the one expected later in the update and in the profile reload.
 */
async function open(profile: Record<string, unknown> = user) {
  const rec = recordingStore();
  rec.store.dispatch({ type: 'LOGIN_MERCHANTS_SUCCEEDED', payload: { token: 'user-token', merchant: merchantWith([]) } } as never);
  await renderWith(<EditProfileScreen componentId="edit" user={profile as never} />, rec.store);
  return rec;
}

/**
 * The answer is queued before the press, because the press calls the API at once. The act around
 * it lets the answer be handled before the test goes on.
 */
async function save(answer: unknown) {
  updateInfoCall.mockResolvedValueOnce(answer);
  await act(async () => {
    await fireEvent.press(screen.getByTestId('edit-profile-save'));
  });
}

/** Taps the picture and then the alert's button at `index`. */
async function choosePicture(index: number) {
  await fireEvent.press(screen.getByTestId('edit-profile-picture'));
  // The mocked alert shows nothing, so its latest call is read instead. Every picture test thereby
  // also checks the question's wording, its button order and that it cannot be dismissed outside
  // its buttons.
  const [title, message, buttons, options] = (showAlert as jest.Mock).mock.calls.at(-1) as [string, string, AlertButton[], object];
  expect([title, message, buttons.map((b) => b.text), options]).toEqual([
    'Change profile picture',
    '',
    ['Camera', 'Gallery', 'Cancel'],
    { cancelable: false },
  ]);
  await act(async () => buttons[index].onPress?.());
}

test('saving without a new picture sends the fields without one, reloads the profile and says so', async () => {
  const { ofType } = await open();
  // The user object has no gender, so the field starts out with its prompt.
  expect(screen.getByTestId('edit-profile-gender-text')).toHaveTextContent('Choose gender');
  expect(screen.getByTestId('edit-profile-phone').props.editable).toBe(false);
  await fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'Sara H.');
  await fireEvent.press(screen.getByTestId('edit-profile-gender'));
  await fireEvent.press(screen.getByTestId('edit-profile-gender-female'));
  expect(screen.getByTestId('edit-profile-gender-text')).toHaveTextContent('Female');
  await save({ result: 'ok', data: { status: 200, message: 'saved' } });
  // The whole object is compared, so an avatar sent along would fail the test. Name and gender are
  // the edited values; birth date, e-mail and phone go out as they were loaded.
  expect(updateInfoCall).toHaveBeenCalledWith({
    full_name: 'Sara H.',
    gender: 'female',
    birth_date: '1990-04-02',
    email: 'sara@example.com',
    phone: '0795550101',
    token: 'user-token',
  });
  expect(ofType('GET_PROFILE_DATA_REQUESTED').map((a) => a.payload)).toEqual([{ token: 'user-token' }]);
  expect(showToast).toHaveBeenCalledWith('Edit Successfuly');
  expect(controlProblems()).toEqual([]);
});

test('a picked picture shows at once and goes up with the form', async () => {
  (pickImage as jest.Mock).mockResolvedValueOnce({ status: 'picked', image: { uri: '/data/pics/me.png', type: 'image/png' } });
  await open();
  expect(screen.getByTestId('edit-profile-logo')).toBeOnTheScreen();
  await choosePicture(1);
  expect(pickImage).toHaveBeenCalledWith('gallery');
  expect(screen.getByTestId('edit-profile-avatar-image').props.source).toEqual({ uri: '/data/pics/me.png' });
  await save({ result: 'ok', data: { status: 200 } });
  // The preview uses the bare path, while the upload gets the file scheme in front. The picker
  // gave no name, so the default is used, and the picked type, image/png, is kept beside it.
  expect(updateInfoCall.mock.calls[0][0].avatar).toEqual({ uri: 'file:///data/pics/me.png', name: 'image.JPG', type: 'image/png' });
});

test('a cancelled pick changes nothing', async () => {
  (pickImage as jest.Mock).mockResolvedValueOnce({ status: 'cancelled' });
  await open({ ...user, avatar: 'http://shop/static/uploads/a.jpg' });
  await choosePicture(0);
  expect(pickImage).toHaveBeenCalledWith('camera');
  expect(showAlert).toHaveBeenCalledTimes(1); // only the camera-or-gallery question
  expect(screen.getByTestId('edit-profile-avatar-image').props.source).toEqual({ uri: 'http://shop/static/uploads/a.jpg' });
  await save({ result: 'ok', data: { status: 200 } });
  // The address of the existing picture is for display only. The avatar key appears in the request
  // just for a picture picked on this screen.
  expect(updateInfoCall.mock.calls[0][0]).not.toHaveProperty('avatar');
});

// A refusal still arrives with result "ok"; the status inside data is what marks it. Only the
// shop's own message is passed on: the text of a lost connection is replaced by the general one.
test.each([
  [
    'the shop’s refusal',
    { result: 'ok', data: { status: 400, message: 'The picture must be a JPEG, PNG or WebP image' } },
    'The picture must be a JPEG, PNG or WebP image',
  ],
  ['a refusal without a message', { result: 'ok', data: { status: 500 } }, 'something went wrong, please try again later'],
  ['a lost connection', { result: 'error', message: 'Please check your internet connection!' }, 'something went wrong, please try again later'],
])('%s is told and the form stays as typed', async (_name, answer, told) => {
  const { ofType } = await open();
  await fireEvent.changeText(screen.getByTestId('edit-profile-email'), 'new@example.com');
  await save(answer);
  expect(showToast).toHaveBeenCalledWith(told);
  // A failed save must not reload the profile, and the busy overlay has to go away so that the
  // customer can correct the form and try again.
  expect(ofType('GET_PROFILE_DATA_REQUESTED')).toEqual([]);
  expect(screen.getByTestId('edit-profile-email').props.value).toBe('new@example.com');
  expect(screen.queryByTestId('overlay-busy')).not.toBeOnTheScreen();
});

// The rows cover a bare path with all defaults, a complete picture that passes through unchanged,
// and a content address that keeps its scheme and only gains a type.
test.each([
  [{ uri: '/tmp/a.jpg' }, { uri: 'file:///tmp/a.jpg', name: 'image.JPG', type: 'image/jpeg' }],
  [
    { uri: 'file:///tmp/a.jpg', name: 'me.jpg', type: 'image/jpeg' },
    { uri: 'file:///tmp/a.jpg', name: 'me.jpg', type: 'image/jpeg' },
  ],
  [
    { uri: 'content://media/12', name: 'x.jpg' },
    { uri: 'content://media/12', name: 'x.jpg', type: 'image/jpeg' },
  ],
])('form picture of %j', (picked, part) => {
  expect(formPicture(picked)).toEqual(part);
});
