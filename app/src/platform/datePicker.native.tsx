import React, { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import { dateOf, dateText, type DateFieldProps } from './datePicker.tsx';

export { dateOf, dateText, pickerLocale } from './datePicker.tsx';

/** Phones: a spinner of days; Android in the system dialog, iOS in a sheet with the two buttons. */
export function DateField(p: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const start = dateOf(p.value) ?? new Date(2000, 0, 1);
  const [draft, setDraft] = useState(start);

  const show = () => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: start,
        mode: 'date',
        display: 'spinner',
        maximumDate: new Date(),
        positiveButton: { label: p.confirmText },
        negativeButton: { label: p.cancelText },
        onChange: (event: DateTimePickerEvent, date?: Date) => {
          if (event.type === 'set' && date) p.onChange(dateText(date));
        },
      });
      return;
    }
    setDraft(start);
    setOpen(true);
  };

  return (
    <>
      <Pressable testID={p.testID} accessibilityRole="button" accessibilityLabel={p.accessibilityLabel} onPress={show} style={p.style}>
        <Text style={[p.textStyle, { textAlign: p.textAlign }, !p.value && p.placeholderColor ? { color: p.placeholderColor } : null]}>
          {p.value || p.placeholder}
        </Text>
      </Pressable>
      {open ? (
        <Modal transparent animationType="slide" onRequestClose={() => setOpen(false)}>
          <View style={styles.sheetRoot}>
            <View style={styles.sheet}>
              <View style={styles.buttons}>
                <Pressable
                  testID={p.testID ? `${p.testID}-close` : undefined}
                  accessibilityRole="button"
                  onPress={() => setOpen(false)}
                  style={styles.button}
                >
                  <Text style={styles.buttonText}>{p.cancelText}</Text>
                </Pressable>
                <Pressable
                  testID={p.testID ? `${p.testID}-done` : undefined}
                  accessibilityRole="button"
                  onPress={() => {
                    setOpen(false);
                    p.onChange(dateText(draft));
                  }}
                  style={styles.button}
                >
                  <Text style={styles.buttonText}>{p.confirmText}</Text>
                </Pressable>
              </View>
              <DateTimePicker
                value={draft}
                mode="date"
                display="spinner"
                locale={p.locale}
                maximumDate={new Date()}
                onChange={(_e: DateTimePickerEvent, date?: Date) => date && setDraft(date)}
              />
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: 'white', paddingBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
  button: { minHeight: 44, minWidth: 64, justifyContent: 'center', paddingHorizontal: 12 },
  buttonText: { fontSize: 16, color: '#007AFF' },
});
