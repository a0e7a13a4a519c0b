import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { dateOf, dateText, type DateFieldProps } from './datePicker.tsx';

export { dateOf, dateText, pickerLocale } from './datePicker.tsx';

/** How many years back the year list reaches. */
const YEARS = 120;

const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** The month names of the picker's locale ("ar-jo": كانون الثاني …; "en-us": January …). */
function monthNames(locale: string): string[] {
  try {
    const f = new Intl.DateTimeFormat(locale, { month: 'long' });
    return Array.from({ length: 12 }, (_, m) => f.format(new Date(2000, m, 1)));
  } catch {
    return Array.from({ length: 12 }, (_, m) => String(m + 1));
  }
}

/** Digits of the picker's locale. */
function numberText(locale: string, n: number): string {
  try {
    return new Intl.NumberFormat(locale, { useGrouping: false }).format(n);
  } catch {
    return String(n);
  }
}

/** `day` kept within its month and never after `latest`. */
function clamp(day: Date, latest: Date): Date {
  const y = day.getFullYear();
  const m = day.getMonth();
  const d = new Date(y, m, Math.min(day.getDate(), daysIn(y, m)));
  return d > latest ? new Date(latest.getFullYear(), latest.getMonth(), latest.getDate()) : d;
}

/**
 * Web: the field shows the date or the placeholder like the phones' field; a tap opens a panel of
 * day, month and year lists in the picker's locale with the confirm and cancel buttons. No day
 * after today can be chosen.
 */
export function DateField(p: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const today = new Date();
  const latest = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const start = () => clamp(dateOf(p.value) ?? new Date(2000, 0, 1), latest);
  const [draft, setDraft] = useState(start);
  const text = (StyleSheet.flatten(p.textStyle) ?? {}) as TextStyle;
  const value = dateOf(p.value) ? p.value.slice(0, 10) : '';

  const y = draft.getFullYear();
  const m = draft.getMonth();
  const lastMonth = y === latest.getFullYear() ? latest.getMonth() : 11;
  const lastDay = y === latest.getFullYear() && m === latest.getMonth() ? latest.getDate() : daysIn(y, m);
  const months = monthNames(p.locale);
  const set = (year: number, month: number, day: number) => setDraft(clamp(new Date(year, month, Math.min(day, daysIn(year, month))), latest));

  const select = (part: 'day' | 'month' | 'year', current: number, options: { value: number; label: string }[], pick: (v: number) => void) =>
    React.createElement(
      'select',
      {
        'data-testid': p.testID ? `${p.testID}-${part}` : undefined,
        'aria-label': `${p.accessibilityLabel} (${part})`,
        lang: p.locale,
        value: String(current),
        onChange: (e: { target: { value: string } }) => pick(Number(e.target.value)),
        style: {
          flex: part === 'month' ? 2 : 1,
          minWidth: 0,
          minHeight: 40,
          fontFamily: text.fontFamily,
          fontSize: text.fontSize,
          color: text.color,
        },
      },
      // the label attribute names the option (a text child would be a text outside <Text>)
      options.map((o) => React.createElement('option', { key: o.value, value: String(o.value), label: o.label })),
    );

  return (
    <View>
      <Pressable
        testID={p.testID}
        accessibilityRole="button"
        // the name holds the text shown, as speech input and screen readers expect
        accessibilityLabel={`${p.accessibilityLabel}: ${value || p.placeholder}`}
        accessibilityState={{ expanded: open }}
        onPress={() => {
          if (!open) setDraft(start());
          setOpen(!open);
        }}
        style={p.style}
      >
        <Text style={[p.textStyle, { textAlign: p.textAlign }, !value && p.placeholderColor ? { color: p.placeholderColor } : null]}>
          {value || p.placeholder}
        </Text>
      </Pressable>
      {open ? (
        <View style={styles.panel} testID={p.testID ? `${p.testID}-panel` : undefined}>
          <View style={styles.lists}>
            {select(
              'day',
              draft.getDate(),
              Array.from({ length: lastDay }, (_, i) => ({ value: i + 1, label: numberText(p.locale, i + 1) })),
              (d) => set(y, m, d),
            )}
            {select(
              'month',
              m,
              months.slice(0, lastMonth + 1).map((label, i) => ({ value: i, label })),
              (mo) => set(y, mo, draft.getDate()),
            )}
            {select(
              'year',
              y,
              Array.from({ length: YEARS + 1 }, (_, i) => ({
                value: latest.getFullYear() - i,
                label: numberText(p.locale, latest.getFullYear() - i),
              })),
              (yr) => set(yr, m, draft.getDate()),
            )}
          </View>
          <View style={styles.buttons}>
            <Pressable
              testID={p.testID ? `${p.testID}-close` : undefined}
              accessibilityRole="button"
              onPress={() => setOpen(false)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, { fontFamily: text.fontFamily }]}>{p.cancelText}</Text>
            </Pressable>
            <Pressable
              testID={p.testID ? `${p.testID}-done` : undefined}
              accessibilityRole="button"
              onPress={() => {
                setOpen(false);
                p.onChange(dateText(clamp(draft, latest)));
              }}
              style={styles.button}
            >
              <Text style={[styles.buttonText, styles.done, { fontFamily: text.fontFamily }]}>{p.confirmText}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 6, padding: 10, borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 10, backgroundColor: '#FFFFFF', gap: 10 },
  lists: { flexDirection: 'row', gap: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { minHeight: 40, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, color: '#555555' },
  done: { color: '#1E88E5' },
});
