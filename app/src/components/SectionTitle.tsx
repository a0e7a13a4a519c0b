import React from 'react';
import { View } from 'react-native';
import { Theme } from '#/app/theme';
import { calWidth } from '#/i18n';
import { PoppinsSemiBold } from '#/components/text';
import { neutral } from '#/theme/tokens';

/** Section heading: on a pill of the main colour when `pill`, else grey text. */
export function SectionTitle({ text, pill, testID, color = neutral[36] }: { text: string; pill?: boolean; testID?: string; color?: string }) {
  if (pill) {
    return (
      <View
        testID={testID ? `${testID}-pill` : undefined}
        style={{
          backgroundColor: Theme.mainColor1,
          borderRadius: calWidth(16),
          paddingHorizontal: calWidth(14),
          paddingVertical: calWidth(4),
          alignSelf: 'flex-start',
        }}
      >
        <PoppinsSemiBold testID={testID} style={{ color: Theme.mainColor3, fontSize: calWidth(16) }}>
          {text}
        </PoppinsSemiBold>
      </View>
    );
  }
  return (
    <PoppinsSemiBold testID={testID} style={{ color, fontSize: calWidth(16), textAlign: 'auto' }}>
      {text}
    </PoppinsSemiBold>
  );
}
