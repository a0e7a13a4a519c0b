// Text in the Poppins faces; the caller's style goes over the base one. System font scaling is off.
import React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { baseTextAlign, fontFamilyOf } from '#/platform/fonts';

export type PoppinsProps = TextProps & { children?: React.ReactNode };

function make(face: string, displayName: string) {
  const base = StyleSheet.create({
    text: { fontFamily: face, color: 'black', fontSize: 12, textAlign: baseTextAlign },
  }).text;
  const Component = ({ style, children, ...rest }: PoppinsProps) => (
    <Text {...rest} allowFontScaling={false} style={[base, style]}>
      {children}
    </Text>
  );
  Component.displayName = displayName;
  return Component;
}

export const PoppinsRegular = make(fontFamilyOf('regular'), 'PoppinsRegular');
export const PoppinsMediam = make(fontFamilyOf('medium'), 'PoppinsMediam');
export const PoppinsSemiBold = make(fontFamilyOf('semiBold'), 'PoppinsSemiBold');
export const PoppinsBold = make(fontFamilyOf('bold'), 'PoppinsBold');
