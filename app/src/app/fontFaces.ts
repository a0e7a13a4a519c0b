// Names under which the Poppins faces are loaded.
export const fontFaces = {
  regular: 'Poppins-Regular',
  medium: 'Poppins-Medium',
  semiBold: 'Poppins-SemiBold',
  bold: 'Poppins-Bold',
} as const;

export type FontWeightName = keyof typeof fontFaces;
