import React from 'react';
import { Pressable, View } from 'react-native';
import { Theme } from '#/app/theme';
import { pop } from '#/app/navigation';
import { LanguageManager, calWidth, label } from '#/i18n';
import { PoppinsSemiBold } from '#/components/text';
import { Icon } from '#/components/icons';
import { LARGE_CONTRAST, readableOn } from '#/theme/contrast';
import { touchSlop } from '#/theme/touch';

/** The 100-unit bar of the favourites and notifications screens: back arrow and title. */
export function BackTitleBar({ componentId, title, testID }: { componentId: string; title: string; testID: string }) {
  const rtl = LanguageManager.isRTL();
  return (
    <View
      testID={testID}
      style={{
        height: calWidth(100),
        paddingTop: calWidth(32),
        backgroundColor: Theme.mainColor2,
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: calWidth(16),
      }}
    >
      <Pressable
        testID={`${testID}-back`}
        accessibilityRole="button"
        accessibilityLabel={label('go_back')}
        hitSlop={touchSlop(calWidth(24))}
        onPress={() => pop(componentId)}
      >
        <Icon name="back" size={calWidth(24)} color={readableOn(Theme.mainColor2, Theme.mainColor1, LARGE_CONTRAST)} flip={rtl} />
      </Pressable>
      <PoppinsSemiBold
        testID={`${testID}-title`}
        accessibilityRole="header"
        numberOfLines={1}
        style={{ color: readableOn(Theme.mainColor2, Theme.mainColor1), fontSize: calWidth(16), marginStart: calWidth(12), flex: 1 }}
      >
        {title}
      </PoppinsSemiBold>
    </View>
  );
}
