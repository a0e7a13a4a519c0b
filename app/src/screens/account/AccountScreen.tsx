import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { Theme } from '#/app/theme';
import { BuildConfig, settings } from '#/app/config';
import { logoutApp, push, screenIds, showModal, useNavigationEvents } from '#/app/navigation';
import { translate as t } from '#/hooks';
import { LanguageManager, calWidth, label } from '#/i18n';
import { changeLangAction, showHideFooterAction } from '#/store/actions';
import { merchantSelector, notificationsSelector, userDataSelector } from '#/store/selectors';
import { PoppinsMediam, PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { HeaderBar } from '#/components/bars';
import { Icon, iconLettering } from '#/components/icons';
import { dirProps } from '#/components/direction';
import { showAlert } from '#/platform/alert';
import { canOpenUrl, openUrl, whatsAppLink } from '#/platform/browser';
import { rateApp } from '#/platform/rating';
import { colors, neutral } from '#/theme/tokens';
import type { UserProfile } from '#/api/types';
import { textStart } from '#/platform/direction';
import { useBarSpace } from '#/components/Screen';

const HIDE_LEGAL = 'Hide_privacypolicy_terms&condtions';

/** Number of unread notifications in the (possibly absent) notifications record. */
export function unreadCount(notifications: { list?: unknown } | null | undefined): number {
  const list = notifications?.list;
  return Array.isArray(list) ? list.filter((n) => !!(n as { unread?: unknown })?.unread).length : 0;
}

/**
 * The merchant's terms or privacy page in the given language: on the merchant's own site when the
 * build names one (`siteBaseUrl`), else the page the platform server keeps for the merchant (its
 * subdomain is a name, not a host anyone serves).
 */
export function legalPageUrl(
  merchant: { slug?: unknown },
  lang: string,
  page: 'terms' | 'privacy',
  sites: { siteBaseUrl: string; apiBaseUrl: string },
): string {
  const path = `${lang}/${page === 'terms' ? 'terms-and-conditions' : 'privacy-policy'}`;
  const site = sites.siteBaseUrl.trim().replace(/\/+$/, '');
  if (site) return `${/^https?:\/\//.test(site) ? site : `https://${site}`}/${path}`;
  return `${sites.apiBaseUrl.replace(/\/+$/, '')}/pages/${encodeURIComponent(String(merchant.slug ?? ''))}/${path}`;
}

/**
 * The name on the profile card: the customer's full name; a signed-in customer who gave none is
 * welcomed (they are no guest); a guest gets the merchant's guest greeting.
 */
export function profileName(fullName: string | undefined, merchantName: string | undefined, signedIn = false): string {
  if (fullName) return fullName;
  if (signedIn) return t('welcome_back');
  return t('guest_name')
    .replace('{name}', merchantName ?? '')
    .trim();
}

type Props = { componentId: string; myProfile?: boolean };

export function AccountScreen({ componentId }: Props) {
  const dispatch = useAppDispatch();
  const profile = useAppSelector(userDataSelector);
  const merchant = useAppSelector(merchantSelector);
  const notifications = useAppSelector(notificationsSelector);

  useNavigationEvents(componentId, {
    componentDidAppear: () => dispatch(showHideFooterAction(true)),
  });

  const rtl = LanguageManager.isRTL();
  const lang = rtl ? 'ar' : 'en';
  // Latin names and digits follow the page's side, not their own direction.
  const side = textStart(rtl);
  // the end of the page stays above the bottom bar, which reaches over the bottom inset
  const barSpace = useBarSpace(110);
  const signedIn = !!profile?.success;
  const data: UserProfile = profile?.data ?? {};
  const avatar: string = data.avatar || '';
  const logo: string = merchant.splash_logo || '';
  const unread = unreadCount(notifications);
  const hideLegal = !!merchant.parsingFeature?.[HIDE_LEGAL];

  const openWhatsApp = async () => {
    const url = whatsAppLink(settings.whatsAppSendUrl, merchant.phone);
    if (settings.whatsAppSendUrl && (await canOpenUrl(url))) {
      openUrl(url).catch(() => {});
    } else {
      showAlert('Please install whats app!', '', [{ text: 'OK' }]);
    }
  };

  const openLegal = (page: 'terms' | 'privacy') =>
    push(componentId, screenIds.WIDGET_SCREEN, { title: t(page), uri: legalPageUrl(merchant, lang, page, settings) });

  const rate = () => {
    rateApp({
      AppleAppID: BuildConfig.AppleAppID,
      GooglePackageName: BuildConfig.GooglePackageName,
      preferredAndroidMarket: 'google',
      preferInApp: false,
      openAppStoreIfInAppFails: true,
      otherAndroidURL: settings.siteBaseUrl,
      fallbackPlatformURL: settings.siteBaseUrl,
    }).catch(() => {});
  };

  const confirmLogout = () =>
    showAlert(
      t('logout'),
      t('are_you_sure_logout'),
      [
        { text: t('yes_logout'), onPress: () => logoutApp() },
        { text: t('cancel'), style: 'cancel' },
      ],
      { cancelable: false },
    );

  const login = () =>
    showModal(
      screenIds.LOGIN_SCREEN,
      { accountScreen: true, showHide: () => dispatch(showHideFooterAction(true)) },
      { modal: { swipeToDismiss: true } },
    );

  const arrow = <Icon name="arrow" size={calWidth(18)} color={neutral[60]} flip={rtl} />;
  const rows: { key: string; title: string; onPress: () => void; lead?: React.ReactNode; trail?: React.ReactNode }[] = [
    ...(signedIn
      ? [
          {
            key: 'loyalty',
            title: t('loyalty'),
            onPress: () => showModal(screenIds.LOYALTY_COINS_SCREEN),
            lead: <Icon name="coins" size={calWidth(20)} color={Theme.mainColor1} />,
            trail: arrow,
          },
        ]
      : []),
    {
      key: 'whatsapp',
      title: t('whatsup'),
      onPress: () => void openWhatsApp(),
      trail: <Icon name="whatsapp" size={calWidth(22)} color={colors.whatsApp} />,
    },
    ...(hideLegal
      ? []
      : [
          { key: 'terms', title: t('terms'), onPress: () => openLegal('terms'), trail: arrow },
          { key: 'privacy', title: t('privacy'), onPress: () => openLegal('privacy'), trail: arrow },
        ]),
    { key: 'rate', title: t('rate'), onPress: rate },
    { key: 'language', title: t('change_lang'), onPress: () => dispatch(changeLangAction({ lang: rtl ? 'en' : 'ar' })) },
    signedIn
      ? {
          key: 'logout',
          title: t('logout'),
          onPress: confirmLogout,
          lead: <Icon name="logout" size={calWidth(20)} color={colors.orange} flip={rtl} />,
        }
      : { key: 'login', title: t('login'), onPress: login },
  ];

  const tile = (key: string, icon: string, title: string, onPress?: () => void) => (
    <Pressable
      key={key}
      testID={onPress ? `account-tile-${key}` : undefined}
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.tile, !onPress && styles.tilePlaceholder]}
    >
      {onPress ? (
        <>
          <View style={[styles.tileIcon, { backgroundColor: Theme.mainColor3 }]}>
            <Icon name={icon} size={calWidth(22)} color={Theme.mainColor1} />
          </View>
          <PoppinsMediam testID={`account-tile-${key}-title`} numberOfLines={1} style={styles.tileTitle}>
            {title}
          </PoppinsMediam>
        </>
      ) : null}
    </Pressable>
  );

  return (
    <HeaderBar componentId={componentId} cutHeader hide>
      <ScrollView
        testID="account-scroll"
        style={{ flex: 1, backgroundColor: Theme.mainColor3 }}
        contentContainerStyle={[styles.content, { paddingBottom: barSpace }]}
      >
        <View testID="account-profile" style={styles.card}>
          <View style={styles.avatar}>
            {avatar ? (
              <Image testID="account-avatar" source={{ uri: avatar }} resizeMode="cover" style={styles.fill} />
            ) : logo ? (
              <Image testID="account-logo" source={{ uri: logo }} resizeMode="contain" style={styles.logoInCircle} />
            ) : null}
          </View>
          <View style={styles.who}>
            <PoppinsSemiBold testID="account-name" numberOfLines={1} style={[styles.name, { textAlign: side }]}>
              {profileName(data.full_name, (rtl && typeof merchant.name_ar === 'string' && merchant.name_ar) || merchant.name, signedIn)}
            </PoppinsSemiBold>
            {data.phone ? (
              <PoppinsRegular testID="account-phone" style={[styles.phone, { textAlign: side }]}>
                {String(data.phone)}
              </PoppinsRegular>
            ) : null}
          </View>
          {signedIn ? (
            <Pressable
              testID="account-edit"
              accessibilityRole="button"
              accessibilityLabel={label('edit_profile')}
              hitSlop={12}
              onPress={() => push(componentId, screenIds.EDIT_PROFILE_SCREEN, { user: data })}
              style={[styles.edit, { backgroundColor: Theme.mainColor1 }]}
            >
              <Icon name="edit" size={calWidth(16)} color={colors.white} />
            </Pressable>
          ) : null}
        </View>

        <View style={styles.tiles}>
          {tile('notifications', 'notification', unread > 0 ? `${t('notifications')} (${unread})` : t('notifications'), () =>
            push(componentId, screenIds.NOTOFICATION_SCREEN),
          )}
          {tile('favourites', 'heart', t('fav'), () => push(componentId, screenIds.MY_FAV_SCREEN))}
        </View>
        <View style={styles.tiles}>
          {tile('addresses', 'location', t('my_addresses'), () => push(componentId, screenIds.MY_ADDRESSES_SCREEEN))}
          {tile('placeholder', '', '')}
        </View>

        <View style={styles.rows}>
          {rows.map((row, i) => (
            <Pressable
              key={row.key}
              testID={`account-row-${row.key}`}
              accessibilityRole="button"
              onPress={row.onPress}
              style={[styles.row, i < rows.length - 1 && styles.rowLine]}
            >
              {row.lead ? <View style={{ marginEnd: calWidth(10) }}>{row.lead}</View> : null}
              <PoppinsRegular style={styles.rowTitle}>{row.title}</PoppinsRegular>
              {row.trail ?? null}
            </Pressable>
          ))}
        </View>

        <Pressable
          testID="account-site"
          accessibilityRole="link"
          // the artwork's lettering must be part of the link's name
          accessibilityLabel={[label('open_site'), iconLettering(BuildConfig.accountImage)].filter(Boolean).join(': ')}
          onPress={() => {
            if (settings.siteBaseUrl) openUrl(settings.siteBaseUrl).catch(() => {});
          }}
          style={styles.site}
        >
          {/* the product artwork holds Latin lettering: draw it left to right in either language */}
          <View {...dirProps('ltr')}>
            <Icon name={BuildConfig.accountImage} size={calWidth(120)} color={Theme.mainColor1} />
          </View>
        </Pressable>
      </ScrollView>
    </HeaderBar>
  );
}

export default AccountScreen;

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  content: { padding: calWidth(16), paddingBottom: calWidth(110) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: calWidth(16),
    padding: calWidth(14),
    marginBottom: calWidth(14),
  },
  avatar: {
    width: calWidth(64),
    height: calWidth(64),
    borderRadius: calWidth(32),
    overflow: 'hidden',
    backgroundColor: neutral[95],
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoInCircle: { width: '80%', height: '80%' },
  who: { flex: 1, marginHorizontal: calWidth(12) },
  name: { fontSize: calWidth(16), color: neutral[13], textAlign: 'auto' },
  phone: { fontSize: calWidth(13), color: neutral[47], textAlign: 'auto' },
  edit: {
    width: calWidth(34),
    height: calWidth(34),
    borderRadius: calWidth(17),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tiles: { flexDirection: 'row', gap: calWidth(12), marginBottom: calWidth(12) },
  tile: {
    flex: 1,
    height: calWidth(96),
    backgroundColor: colors.white,
    borderRadius: calWidth(14),
    padding: calWidth(12),
    justifyContent: 'space-between',
  },
  tilePlaceholder: { backgroundColor: 'transparent' },
  tileIcon: {
    width: calWidth(38),
    height: calWidth(38),
    borderRadius: calWidth(19),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { fontSize: calWidth(14), color: neutral[13], textAlign: 'auto' },
  rows: { backgroundColor: colors.white, borderRadius: calWidth(14), paddingHorizontal: calWidth(14), marginTop: calWidth(4) },
  row: { flexDirection: 'row', alignItems: 'center', height: calWidth(54) },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: neutral[89] },
  rowTitle: { flex: 1, fontSize: calWidth(14), color: neutral[13], textAlign: 'auto' },
  site: { alignItems: 'center', marginTop: calWidth(24) },
});
