import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { subscribeAlert, type AlertButton, type AlertRequest } from './alert.ts';
import { addBackLayer } from './navigation';

/**
 * Draws in-app alerts one at a time. Tapping outside closes only a cancelable alert
 * (through its cancel button's handler when it has one).
 */
export function AlertHost() {
  const [queue, setQueue] = useState<AlertRequest[]>([]);

  function closeOutside(req: AlertRequest) {
    if (!req.options.cancelable) return;
    setQueue((q) => (q[0] === req ? q.slice(1) : q));
    req.buttons.find((b) => b.style === 'cancel')?.onPress?.();
  }

  useEffect(() => subscribeAlert((req) => setQueue((q) => [...q, req])), []);

  const current = queue[0];
  // the system's back does what a tap outside does: closes a cancelable alert, holds otherwise
  useEffect(() => (current ? addBackLayer(() => closeOutside(current)) : undefined), [current]);
  if (!current) return null;

  const close = (button?: AlertButton) => {
    setQueue((q) => q.slice(1));
    button?.onPress?.();
  };
  const onBackdrop = () => closeOutside(current);

  return (
    <View style={styles.layer} testID="alert">
      <Pressable style={StyleSheet.absoluteFill} onPress={onBackdrop} testID="alert-backdrop" />
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title} testID="alert-title">
          {current.title}
        </Text>
        {current.message ? (
          <Text style={styles.message} testID="alert-message">
            {current.message}
          </Text>
        ) : null}
        <View style={styles.row}>
          {current.buttons.map((b, i) => (
            <Pressable key={i} onPress={() => close(b)} style={styles.button} testID={`alert-button-${i}`} accessibilityRole="button">
              <Text style={[styles.buttonText, b.style === 'cancel' && styles.cancel, b.style === 'destructive' && styles.destructive]}>
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 3000,
  },
  box: {
    width: '80%',
    maxWidth: 340,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#000000', textAlign: 'center' },
  message: { fontSize: 14, color: '#333333', textAlign: 'center', marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, color: '#1E6FD9', fontWeight: '500' },
  cancel: { fontWeight: '700' },
  destructive: { color: '#D93025' },
});
