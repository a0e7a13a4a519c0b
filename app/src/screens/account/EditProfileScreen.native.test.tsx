// The profile picture on phones: the screen and the phone picker module run against stand-ins of
// expo-image-picker, expo-image-manipulator, expo-linking and the system alert.
import React from 'react';
import { Alert, type AlertButton } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Api } from '#/api/Api';
import { merchantWith, recordingStore, renderWith } from '#/components/testUtils';
import { LanguageManager } from '#/i18n';
import { EditProfileScreen } from './EditProfileScreen';

jest.mock('#/api/Api', () => ({ __esModule: true, Api: { updateInfoCall: jest.fn() } }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
/**
 * The name has to begin with "mock": jest.mock factories are hoisted above the other statements,
 * and a factory may refer to an outer variable only when it is named that way. It is read when
 * crop runs, not when the factory does, so it is initialised by then.
 */
const mockManipulated: { crops: unknown[] } = { crops: [] };
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: jest.fn(() => {
      // crop records its rectangle and, through the comma expression, returns the same context, so
      // calls can be chained in whichever order. The saved uri is fixed, which lets a test tell
      // the processed picture from the original photo.
      const context = {
        crop: (rect: unknown) => (mockManipulated.crops.push(rect), context),
        resize: () => context,
        renderAsync: async () => ({ saveAsync: async () => ({ uri: 'file:///cache/ImageManipulator/square.jpg' }) }),
      };
      return context;
    }),
  },
}));
jest.mock('expo-linking', () => ({ openSettings: jest.fn(async () => undefined) }));
// not under test here; its native module is absent under jest's Android resolution
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn() },
}));

/**
 * requireMock hands back the very objects that the picker module imports, so an answer set on
 * these functions in a test is the one the screen gets.
 */
const picker = jest.requireMock<Record<string, jest.Mock>>('expo-image-picker');
const Linking = jest.requireMock<Record<string, jest.Mock>>('expo-linking');
const manipulator = jest.requireMock<{ ImageManipulator: { manipulate: jest.Mock } }>('expo-image-manipulator');
const updateInfoCall = Api.updateInfoCall as jest.Mock;
const user = { full_name: 'Sara Haddad', email: 'sara@example.com', phone: '0795550101', birth_date: '1990-04-02', avatar: '' };
/**
 * Wider than high and in HEIC on purpose: the square crop and the change of the file name to .jpg
 * both show up only with such a photo.
 */
const PHOTO = { uri: 'file:///photos/IMG_1.HEIC', width: 1200, height: 900, fileName: 'IMG_1.HEIC' };

/**
 * System alerts in the order they were raised. Index 0 is the camera-or-gallery question; a
 * failure message, if there is one, follows at index 1.
 */
let alerts: { title: string; message?: string; buttons: AlertButton[] }[];

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations. A reset here would also strip the
  // manipulate chain that the factory above installs.
  jest.clearAllMocks();
  mockManipulated.crops = [];
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => void alerts.push({ title, message, buttons: buttons ?? [] }));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The defaults describe a phone where everything works: camera granted, and a photo from either
  // source. Each test then overrides only the one answer it is about.
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' });
  picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [PHOTO] });
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [PHOTO] });
  updateInfoCall.mockResolvedValue({ result: 'ok', data: { status: 200 } });
});
afterEach(() => jest.restoreAllMocks());

async function open(language: 'en' | 'ar' = 'en') {
  // The language is set before rendering because the screen reads its direction and texts while it
  // renders.
  LanguageManager.changeCurrentLanguage(language);
  const rec = recordingStore();
  rec.store.dispatch({ type: 'LOGIN_MERCHANTS_SUCCEEDED', payload: { token: 'user-token', merchant: merchantWith([]) } } as never);
  await renderWith(<EditProfileScreen componentId="edit" user={user as never} />, rec.store);
}

/** Taps the picture, then Camera (0) or Gallery (1) in the system alert. */
async function choose(index: 0 | 1) {
  await fireEvent.press(screen.getByTestId('edit-profile-picture'));
  // The button's onPress starts the pick without returning its promise, so the async act is what
  // lets the picker, the crop and the state update finish before the test looks at the screen.
  await act(async () => alerts.at(-1)?.buttons[index].onPress?.());
}

test('a photo from the system picker is cut square, shown, and goes up as a JPEG, with no library permission asked', async () => {
  await open();
  await choose(1);
  expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1] }),
  );
  // The photo is 1200 by 900, so the square takes the shorter side, 900, and is centred on the
  // longer one: (1200 - 900) / 2 = 150 from the left and 0 from the top.
  expect(mockManipulated.crops).toEqual([{ originX: 150, originY: 0, width: 900, height: 900 }]);
  expect(screen.getByTestId('edit-profile-avatar-image').props.source).toEqual({ uri: 'file:///cache/ImageManipulator/square.jpg' });
  // Only the question was asked; a second entry would mean that the pick had been reported as
  // failed.
  expect(alerts).toHaveLength(1);
  await act(async () => {
    await fireEvent.press(screen.getByTestId('edit-profile-save'));
  });
  expect(updateInfoCall.mock.calls[0][0].avatar).toEqual({
    uri: 'file:///cache/ImageManipulator/square.jpg',
    name: 'IMG_1.jpg',
    type: 'image/jpeg',
  });
});

test('a cancelled camera changes nothing and says nothing', async () => {
  picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
  await open();
  await choose(0);
  expect(alerts).toHaveLength(1);
  expect(screen.queryByTestId('edit-profile-avatar-image')).toBeNull();
});

// Each row holds the case name, the button to tap, the set-up, and the English and Arabic message.
// The set-up is a function so that it runs inside the test, after beforeEach has put the working
// defaults in place; run earlier, it would be overwritten.
describe.each([
  [
    'a refused camera',
    0 as const,
    () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied', canAskAgain: false }),
    'This app may not use the camera. You can allow it in the settings.',
    'لا يُسمح لهذا التطبيق باستخدام الكاميرا. يمكنك السماح بذلك من الإعدادات.',
  ],
  [
    'a camera that fails to open',
    0 as const,
    () => picker.launchCameraAsync.mockRejectedValue(new Error('No camera available')),
    "The picture could not be taken or opened. Please try again, or check the app's permissions in the settings.",
    'تعذر التقاط الصورة أو فتحها. حاول مرة أخرى، أو تحقق من أذونات التطبيق في الإعدادات.',
  ],
  [
    'a picker that fails',
    1 as const,
    () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('ERR_FAILED_TO_READ_IMAGE')),
    "The picture could not be taken or opened. Please try again, or check the app's permissions in the settings.",
    'تعذر التقاط الصورة أو فتحها. حاول مرة أخرى، أو تحقق من أذونات التطبيق في الإعدادات.',
  ],
  [
    'a photo that cannot be read',
    1 as const,
    () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [{ ...PHOTO, uri: 'ph://gone' }] }),
    "The picture could not be taken or opened. Please try again, or check the app's permissions in the settings.",
    'تعذر التقاط الصورة أو فتحها. حاول مرة أخرى، أو تحقق من أذونات التطبيق في الإعدادات.',
  ],
])('%s', (name, source, arrange, english, arabic) => {
  test.each([
    ['en', english, 'Open settings'],
    ['ar', arabic, 'فتح الإعدادات'],
  ] as const)('is told in %s, with a way to the system settings', async (language, message, settings) => {
    arrange();
    // For this row the picker itself succeeds and the failure comes one step later, when the photo
    // is opened for cropping. Throwing once is enough, and leaves the normal chain in place for
    // other calls.
    if (name === 'a photo that cannot be read') {
      manipulator.ImageManipulator.manipulate.mockImplementationOnce(() => {
        throw new Error('Could not load the image');
      });
    }
    await open(language);
    await choose(source);
    expect(alerts).toHaveLength(2);
    const told = alerts[1];
    expect(told.message).toBe(message);
    // The order counts as well as the wording: settings comes first, and the next step presses
    // button 0 to reach it.
    expect(told.buttons.map((b) => b.text)).toEqual([settings, language === 'en' ? 'Cancel' : 'الغاء']);
    await act(async () => told.buttons[0].onPress?.());
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    // The user has no avatar, so a missing avatar image shows that the failed pick left no
    // half-finished picture behind.
    expect(screen.queryByTestId('edit-profile-avatar-image')).toBeNull();
  });
});
