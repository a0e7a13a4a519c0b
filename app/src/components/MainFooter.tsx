import React, { useEffect, useRef, useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';
import { dirProps } from '#/components/direction';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { Theme } from '#/app/theme';
import { mergeOptions, popTabToRoot } from '#/app/navigation';
import { Translator, calWidth, type TextKey } from '#/i18n';
import { changeSelectedMenuAction } from '#/store/actions';
import { indexingSelector, merchantSelector, notificationsSelector, showHideSelector } from '#/store/selectors';
import { PoppinsRegular, PoppinsSemiBold } from '#/components/text';
import { Icon } from '#/components/icons';
import { useOnSuccess } from '#/hooks';
import { colors, neutral } from '#/theme/tokens';
import { LARGE_CONTRAST, readableOn } from '#/theme/contrast';
import { useSafeInsets } from './Screen';

const BAR = neutral[90];
const GREY = neutral[57];

type Tab = { index: number; icon: string; label: TextKey; iconSize: number };

const TABS: Tab[] = [
  { index: 0, icon: 'home_selected', label: 'home', iconSize: 32 },
  { index: 1, icon: 'offer', label: 'offers', iconSize: 32 },
  { index: 2, icon: 'menu', label: 'menu', iconSize: 24 },
  { index: 3, icon: 'order', label: 'orders', iconSize: 24 },
  { index: 4, icon: 'profile', label: 'account', iconSize: 24 },
];

export function unreadCount(notifications: { list?: { unread?: boolean }[] } | null | undefined): number {
  const list = notifications?.list;
  return Array.isArray(list) ? list.filter((n) => n?.unread === true).length : 0;
}

export function badgeText(count: number): string {
  return count > 9 ? '9' : String(count);
}

// Keeps the tab order left to right whatever the app's direction.
const ltrProps = dirProps('ltr');

function Badge({ count }: { count: number }) {
  if (!count) return null;
  const d = calWidth(16);
  return (
    <View testID="footer-badge" style={[styles.badge, { width: d, height: d, borderRadius: d / 2, top: -calWidth(4), right: -calWidth(4) }]}>
      <PoppinsRegular testID="footer-badge-count" style={{ color: colors.white, fontSize: calWidth(10), textAlign: 'center', lineHeight: d }}>
        {badgeText(count)}
      </PoppinsRegular>
    </View>
  );
}

export default function MainFooter(_props: { componentId?: string }) {
  const dispatch = useAppDispatch();
  const showHide = useAppSelector(showHideSelector);
  const indexing = useAppSelector(indexingSelector);
  const notifications = useAppSelector(notificationsSelector);
  const merchant = useAppSelector(merchantSelector);
  const second = !!merchant?.parsingFeature?.nav_bar_2;

  const [selected, setSelected] = useState(0);
  const [notiCount, setNotiCount] = useState(0);
  const prevIndex = useRef<number>(0);

  // the bar reaches down over the home indicator / gesture bar; its tabs stay above it
  const inset = useSafeInsets().bottom;
  const index: number = typeof indexing?.index === 'number' ? indexing.index : 0;
  const success = !!notifications?.success;

  function selectIndex(i: number) {
    if (!second)
      LayoutAnimation.configureNext({
        duration: 350,
        update: { type: 'easeOut', property: 'opacity' },
        create: { type: 'easeOut', property: 'opacity' },
      });
    setSelected(i);
    mergeOptions('bottomTabs', { bottomTabs: { currentTabIndex: i } });
  }

  // Follows the store's selected tab.
  useEffect(() => {
    if (index !== prevIndex.current) {
      prevIndex.current = index;
      selectIndex(index);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);

  // The unread count, each time a notifications load succeeds (also one done before mount).
  useOnSuccess(success, () => setNotiCount(unreadCount(notifications)), { atMount: true });

  // a tap on the selected tab also takes that tab back to its first screen
  const tap = (i: number) => {
    if (i === index) popTabToRoot(i);
    dispatch(changeSelectedMenuAction({ index: i }));
  };
  // the account tab's name holds the badge's count, in the order both are drawn
  const tabName = (t: Tab) => {
    const name = Translator.get(t.label).val();
    return t.index === 4 && notiCount ? `${badgeText(notiCount)} ${name}` : name;
  };

  if (!showHide) {
    return (
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <View testID="footer-hidden" pointerEvents="none" style={[styles.bottom, { height: calWidth(30), bottom: -calWidth(30) }]} />
      </View>
    );
  }

  if (second) {
    return (
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <View testID="footer" {...ltrProps} style={[styles.bottom, styles.ltr, { alignItems: 'center', paddingBottom: calWidth(8) + inset }]}>
          <View
            style={[
              styles.box2,
              styles.ltr,
              { height: calWidth(60), borderColor: Theme.mainColor1, borderWidth: calWidth(1), borderRadius: calWidth(7) },
            ]}
          >
            {TABS.filter((t) => t.index !== 1).map((t) => {
              const on = selected === t.index;
              return (
                <Pressable
                  key={t.index}
                  testID={`footer-tab-${t.index}`}
                  accessibilityRole="button"
                  accessibilityLabel={tabName(t)}
                  accessibilityState={{ selected: on }}
                  onPress={() => tap(t.index)}
                  style={[
                    styles.pill,
                    styles.ltr,
                    {
                      backgroundColor: on ? Theme.mainColor1 : colors.white,
                      height: calWidth(40),
                      paddingHorizontal: calWidth(12),
                      borderRadius: calWidth(20),
                    },
                  ]}
                >
                  <View>
                    <Icon name={t.icon} size={calWidth(24)} color={on ? readableOn(Theme.mainColor1, neutral[96], LARGE_CONTRAST) : GREY} />
                    {t.index === 4 ? <Badge count={notiCount} /> : null}
                  </View>
                  {on ? (
                    <PoppinsSemiBold
                      testID={`footer-label-${t.index}`}
                      style={{ color: readableOn(Theme.mainColor1, colors.white), fontSize: calWidth(12), marginLeft: calWidth(6) }}
                    >
                      {Translator.get(t.label).val()}
                    </PoppinsSemiBold>
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    );
  }

  const circle = calWidth(64);
  const disc = calWidth(50);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <View
        testID="footer"
        {...ltrProps}
        style={[styles.bottom, styles.ltr, styles.shadow, { height: calWidth(94) + inset, bottom: -calWidth(30), backgroundColor: BAR }]}
      >
        {TABS.map((t) => {
          const on = selected === t.index;
          return (
            <Pressable
              key={t.index}
              testID={`footer-tab-${t.index}`}
              accessibilityRole="button"
              accessibilityLabel={tabName(t)}
              accessibilityState={{ selected: on }}
              onPress={() => tap(t.index)}
              style={[styles.tab, { height: calWidth(64) }]}
            >
              <View
                style={[
                  styles.circle,
                  { width: circle, height: circle, borderRadius: circle / 2, marginTop: on ? -calWidth(32) : 0 },
                  on ? styles.shadow : null,
                ]}
              >
                <View style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2, backgroundColor: on ? Theme.mainColor1 : BAR }]}>
                  <View>
                    <Icon name={t.icon} size={calWidth(t.iconSize)} color={on ? readableOn(Theme.mainColor1, BAR, LARGE_CONTRAST) : GREY} />
                    {t.index === 4 ? <Badge count={notiCount} /> : null}
                  </View>
                </View>
              </View>
              {on ? (
                <PoppinsSemiBold
                  testID={`footer-label-${t.index}`}
                  numberOfLines={1}
                  style={{ color: readableOn(BAR, Theme.mainColor1), fontSize: calWidth(11), textAlign: 'center', marginTop: -calWidth(2) }}
                >
                  {Translator.get(t.label).val()}
                </PoppinsSemiBold>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ltr: { flexDirection: 'row', direction: 'ltr' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  shadow: {
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 8,
  },
  tab: { flex: 1, alignItems: 'center' },
  circle: { backgroundColor: BAR, alignItems: 'center', justifyContent: 'center' },
  disc: { alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', backgroundColor: colors.badge, alignItems: 'center', justifyContent: 'center' },
  box2: {
    width: '96%',
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  pill: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', direction: 'ltr' },
});
