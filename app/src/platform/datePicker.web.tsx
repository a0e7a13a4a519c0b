import React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { dateOf, dateText, type DateFieldProps } from './datePicker.tsx';

export { dateOf, dateText, pickerLocale } from './datePicker.tsx';

/** Web: the browser's own date input, which answers "YYYY-MM-DD" in every locale. */
export function DateField(p: DateFieldProps) {
  const text = (StyleSheet.flatten(p.textStyle) ?? {}) as TextStyle;
  const value = dateOf(p.value) ? p.value.slice(0, 10) : '';
  return (
    <View style={p.style}>
      {React.createElement('input', {
        type: 'date',
        lang: p.locale,
        value,
        max: dateText(new Date()),
        placeholder: p.placeholder,
        'aria-label': p.accessibilityLabel,
        'data-testid': p.testID,
        onChange: (e: { target: { value: string } }) => {
          const v = e.target.value;
          if (v === '' || dateOf(v)) p.onChange(v);
        },
        style: {
          width: '100%',
          minHeight: 44,
          border: 0,
          background: 'transparent',
          fontFamily: text.fontFamily,
          fontSize: text.fontSize,
          color: value ? text.color : (p.placeholderColor ?? text.color),
          textAlign: p.textAlign,
          direction: 'ltr',
        },
      })}
    </View>
  );
}
