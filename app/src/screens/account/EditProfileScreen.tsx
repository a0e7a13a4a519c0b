// The customer's profile: picture, name, gender, e-mail and birth date; the phone is shown only.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View, type StyleProp, type TextStyle } from 'react-native';
import { Theme } from '#/app/theme';
import { Api, type Avatar } from '#/api/Api';
import { answers } from '#/api/answers';
import type { UserProfile } from '#/api/types';
import { Icon } from '#/components/icons';
import { OverLay } from '#/components/OverLay';
import { Picture } from '#/components/Picture';
import { Screen } from '#/components/Screen';
import { ScreenTopBar } from '#/components/ScreenTopBar';
import { PoppinsMediam, PoppinsRegular } from '#/components/text';
import { useMounted, useT } from '#/hooks';
import { LanguageManager, calWidth } from '#/i18n';
import { showAlert } from '#/platform/alert';
import { DateField, pickerLocale } from '#/platform/datePicker';
import { fontFamilyOf } from '#/platform/fonts';
import { canOpenSettings, openSettings, pickImage, type PickSource, type PickedImage } from '#/platform/imagePicker';
import { showToast } from '#/platform/toast';
import { getProfileDataAction } from '#/store/actions';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { merchantSelector, tokenSelector } from '#/store/selectors';
import { colors, neutral } from '#/theme/tokens';
import { GenderSelect } from './components/GenderSelect';
import { inputStart, textStart } from '#/platform/direction';

type Props = { componentId: string; user?: UserProfile | null };

/**
 * Turns loosely typed profile values into something a text input can hold: "Sara" stays, 79
 * becomes "79", and null, undefined or an object becomes the empty string.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The form part of a picked picture: a bare file path gets the "file://" scheme (an address with
 * a scheme of its own, content: or blob:, stays as it is); a picture without a name goes as "image.JPG".
 */
export function formPicture(image: PickedImage): Avatar {
  const uri = /^[a-z][a-z0-9+.-]*:/i.test(image.uri) ? image.uri : `file://${image.uri}`;
  // The defaults use || so that an empty name or type is replaced as well as a missing one. The
  // file key is added only when the picker supplied a file; otherwise it is absent rather than
  // undefined.
  return { uri, name: image.name || 'image.JPG', type: image.type || 'image/jpeg', ...(image.file ? { file: image.file } : {}) };
}

/**
 * Holds the form in local state and writes nothing to the store itself. A picked picture is
 * previewed at once but leaves the device only with save, which sends all the fields together and
 * on success asks the store to fetch the profile again.
 */
export function EditProfileScreen({ componentId, user }: Props) {
  const t = useT();
  const dispatch = useAppDispatch();
  const token = useAppSelector(tokenSelector);
  const merchant = useAppSelector(merchantSelector);
  const mounted = useMounted();
  const rtl = LanguageManager.isRTL();
  const textAlign = textStart(rtl);

  // The profile only seeds these states on the first render. A later change of the user prop does
  // not overwrite what the customer has typed.
  const [name, setName] = useState(text(user?.full_name));
  const [email, setEmail] = useState(text(user?.email));
  const [birthDate, setBirthDate] = useState(text(user?.birth_date));
  const [gender, setGender] = useState(text(user?.gender));
  // Not a state, since the field cannot be edited; it follows the prop and is still sent with
  // every save.
  const phone = text(user?.phone);
  // Null means that no new picture was picked. It is kept apart from user.avatar so that save can
  // tell a new picture from the one the shop already has.
  const [image, setImage] = useState<PickedImage | null>(null);
  const [loading, setLoading] = useState(false);

  // Three ways out: a picked image replaces the preview, a cancel leaves everything as it was
  // without a word, and "denied" or "failed" goes on to an alert.
  const pick = async (source: PickSource) => {
    const outcome = await pickImage(source);
    // The camera or gallery can stay open for long, and the screen may be gone by the time it
    // answers; then neither state nor alert should follow.
    if (!mounted()) return;
    if (outcome.status === 'picked') setImage(outcome.image);
    else if (outcome.status !== 'cancelled') pickFailed(outcome.status);
  };

  // a refused camera, or a picker that failed, says so and leads to the app's system settings
  const pickFailed = (status: 'denied' | 'failed') => {
    // A refusal has one text on every platform. A failure has two, because the wording that points
    // to the settings fits only where the settings can be opened.
    const message = status === 'denied' ? t('camera_denied') : canOpenSettings ? t('picture_failed') : t('picture_unreadable');
    const buttons = canOpenSettings
      ? [
          { text: t('open_settings'), onPress: () => void openSettings() },
          { text: t('cancel'), style: 'cancel' as const },
        ]
      : [{ text: t('ok') }];
    showAlert(t('change_image'), message, buttons, { cancelable: true });
  };

  // Pick is started from the alert's buttons, so nothing is opened until the customer has chosen a
  // source. Cancel has no handler, as there is nothing to undo.
  const changePicture = () =>
    showAlert(
      t('change_image'),
      '',
      [
        { text: t('camera'), onPress: () => void pick('camera') },
        { text: t('gallary'), onPress: () => void pick('gallery') },
        { text: t('cancel'), style: 'cancel' },
      ],
      { cancelable: false },
    );

  const save = async () => {
    // A second guard beside the disabled button: while a save is running, another call returns
    // without sending the form again.
    if (loading) return;
    setLoading(true);
    // The avatar key is spread in only when a picture was picked, so saving other fields sends no
    // picture at all, not even an empty value.
    const res = await Api.updateInfoCall({
      full_name: name,
      gender,
      birth_date: birthDate,
      email,
      phone,
      token,
      ...(image ? { avatar: formPicture(image) } : {}),
    });
    const answer = answers.updateInfoCall(res);
    // If the customer has left before the answer comes, it is dropped here: no state change, no
    // toast and no reload.
    if (!mounted()) return;
    setLoading(false);
    if (answer.ok) {
      // The form's values live only in this screen, so the stored profile is brought up to date by
      // fetching it again with the same token.
      dispatch(getProfileDataAction({ token }));
      showToast(t('edit_success'));
    } else {
      // the shop says what it refused (a picture it cannot take, say); a lost connection says nothing useful
      showToast(!answer.offline && answer.message ? answer.message : t('something_worng'));
    }
  };

  // The new pick wins over the stored avatar. Both sides treat an empty string as no picture, and
  // then the merchant's logo is shown, or an empty circle if that is missing too.
  const shown = image?.uri || text(user?.avatar);
  const logo = text(merchant.splash_logo);
  const circle = calWidth(92);
  // Built on each render and not in the style sheet, because the alignment depends on the current
  // language direction.
  const input: StyleProp<TextStyle> = [styles.input, { textAlign: inputStart(rtl) }];

  // The overlay is there exactly while loading is set. With taps persisting as "handled", a press
  // on save or on the picture works even while the keyboard is open, instead of merely closing it.
  // The camera badge is a sibling of the circle, not a child, since the circle clips whatever it
  // contains.
  return (
    <Screen testID="edit-profile" overlay={loading ? <OverLay /> : null}>
      <ScreenTopBar componentId={componentId} title={t('Edit_Profile')} testID="edit-profile-bar" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable
          testID="edit-profile-picture"
          accessibilityRole="button"
          accessibilityLabel={t('change_image')}
          onPress={changePicture}
          style={[styles.picture, { width: circle, height: circle }]}
        >
          <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}>
            {shown ? (
              <Picture uri={shown} resizeMode="cover" testID="edit-profile-avatar" style={styles.fill} />
            ) : logo ? (
              <Picture uri={logo} resizeMode="contain" testID="edit-profile-logo" style={styles.logo} />
            ) : null}
          </View>
          <View style={[styles.camera, { backgroundColor: Theme.mainColor1 }]}>
            <Icon name="camera" size={calWidth(14)} color={colors.white} />
          </View>
        </Pressable>

        <PoppinsMediam style={[styles.label, { textAlign }]}>{t('name')}</PoppinsMediam>
        <TextInput
          testID="edit-profile-name"
          value={name}
          onChangeText={setName}
          placeholder={t('enter_name')}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={t('name')}
          maxLength={100}
          style={input}
        />

        <PoppinsMediam style={[styles.label, { textAlign }]}>{t('gender')}</PoppinsMediam>
        <GenderSelect value={gender} onChange={setGender} rtl={rtl} testID="edit-profile-gender" />

        <PoppinsMediam style={[styles.label, { textAlign }]}>{t('email')}</PoppinsMediam>
        <TextInput
          testID="edit-profile-email"
          value={email}
          onChangeText={setEmail}
          placeholder={t('enter_your_email')}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={t('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          maxLength={200}
          style={input}
        />

        <PoppinsMediam style={[styles.label, { textAlign }]}>{t('phone')}</PoppinsMediam>
        <TextInput
          testID="edit-profile-phone"
          value={phone}
          editable={false}
          placeholder={t('enter_phone')}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={t('phone')}
          style={[input, styles.readOnly]}
        />

        <PoppinsMediam style={[styles.label, { textAlign }]}>{t('birthday')}</PoppinsMediam>
        <DateField
          testID="edit-profile-birth-date"
          value={birthDate}
          onChange={setBirthDate}
          locale={pickerLocale(rtl)}
          placeholder={t('choose_date')}
          confirmText={t('done')}
          cancelText={t('close')}
          accessibilityLabel={t('birthday')}
          textAlign={textAlign}
          style={styles.dateField}
          textStyle={styles.dateText}
          placeholderColor={colors.placeholder}
        />

        <Pressable
          testID="edit-profile-save"
          accessibilityRole="button"
          disabled={loading}
          onPress={() => void save()}
          style={[styles.save, { backgroundColor: Theme.mainColor1 }]}
        >
          <Icon name="checkout" size={calWidth(20)} color={colors.white} />
          <PoppinsRegular style={styles.saveText}>{t('saving')}</PoppinsRegular>
        </Pressable>
      </ScrollView>
    </Screen>
  );
}

export default EditProfileScreen;

/**
 * The box shared by the text inputs and the date field, so that both keep the same height, border
 * and padding; change it here and not in one of them.
 */
const field = {
  minHeight: calWidth(46),
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: calWidth(10),
  paddingHorizontal: calWidth(12),
} as const;

/**
 * These sizes are computed once, when the module loads. The theme's main colour is therefore left
 * out and read in the JSX on each render. Positions use "end" and "marginStart" instead of right
 * and left so that they mirror in Arabic; the badge's radius of 13 is half its width of 26, which
 * makes it round.
 */
const styles = StyleSheet.create({
  content: { padding: calWidth(20), paddingBottom: calWidth(60) },
  fill: { width: '100%', height: '100%' },
  logo: { width: '80%', height: '80%' },
  picture: { alignSelf: 'center', marginBottom: calWidth(8) },
  circle: { alignItems: 'center', justifyContent: 'center', backgroundColor: neutral[95], overflow: 'hidden' },
  camera: {
    position: 'absolute',
    bottom: 0,
    end: 0,
    width: calWidth(26),
    height: calWidth(26),
    borderRadius: calWidth(13),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: calWidth(13), color: neutral[27], marginTop: calWidth(16), marginBottom: calWidth(6) },
  input: { ...field, fontSize: calWidth(14), color: neutral[13], fontFamily: fontFamilyOf('regular') },
  readOnly: { backgroundColor: neutral[96], color: neutral[40] },
  dateField: { ...field, justifyContent: 'center' },
  dateText: { fontSize: calWidth(14), color: neutral[13], fontFamily: fontFamilyOf('regular') },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: calWidth(50),
    borderRadius: calWidth(12),
    marginTop: calWidth(28),
  },
  saveText: { color: colors.white, fontSize: calWidth(16), marginStart: calWidth(8) },
});
