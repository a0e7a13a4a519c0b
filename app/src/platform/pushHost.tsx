import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { label } from '#/i18n/labels';

import { subscribeBanner, type BannerEvent } from './push.ts';

const SHOW_MS = 10_000;
/** Room left below the banner for the app's bottom bar. */
const BAR_CLEARANCE = 104;

/**
 * The latest message shown in the foreground, above the bottom bar for a few seconds (a newer one
 * replaces it), clear of the header's buttons. Tapping it opens it; only the banner takes touches.
 */
export function PushHost() {
  const [event, setEvent] = useState<BannerEvent>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const off = subscribeBanner((e) => {
      setEvent(e);
      if (timer.current) clearTimeout(timer.current);
      if (e) timer.current = setTimeout(() => setEvent(null), SHOW_MS);
    });
    return () => {
      off();
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  if (!event) return null;
  const { notification, open } = event;
  const close = () => {
    if (timer.current) clearTimeout(timer.current);
    setEvent(null);
  };
  return (
    <View pointerEvents="box-none" style={[styles.layer, { paddingBottom: insets.bottom + BAR_CLEARANCE }]}>
      <View style={styles.box} testID="push-banner" accessibilityRole="alert">
        <Pressable
          testID="push-banner-open"
          accessibilityRole="button"
          style={styles.open}
          onPress={() => {
            close();
            open();
          }}
        >
          <Text testID="push-banner-title" style={styles.title} numberOfLines={2}>
            {notification.title}
          </Text>
          {notification.body ? (
            <Text testID="push-banner-body" style={styles.body} numberOfLines={3}>
              {notification.body}
            </Text>
          ) : null}
        </Pressable>
        <Pressable
          testID="push-banner-close"
          accessibilityRole="button"
          accessibilityLabel={label('close_notification')}
          onPress={close}
          style={styles.close}
        >
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center', zIndex: 2500 },
  box: {
    width: '92%',
    maxWidth: 420,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#1F1F1F',
    borderRadius: 14,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 10,
    elevation: 10,
  },
  open: { flex: 1, minHeight: 56, justifyContent: 'center', paddingVertical: 10, paddingStart: 16, paddingEnd: 4 },
  title: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  body: { color: '#E6E6E6', fontSize: 14, marginTop: 2 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: '#FFFFFF', fontSize: 24, lineHeight: 26 },
});
