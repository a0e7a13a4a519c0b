import React, { useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { Theme } from '#/app/theme';
import { pop } from '#/app/navigation';
import { LanguageManager, calWidth, label } from '#/i18n';
import { PoppinsSemiBold } from '#/components/text';
import { Icon } from '#/components/icons';
import { WebPage } from '#/platform/webView';
import { colors } from '#/theme/tokens';

type Props = { componentId: string; title?: string; uri?: string };

export function WidgetScreen({ componentId, title, uri }: Props) {
  const [visible, setVisible] = useState(true);
  const rtl = LanguageManager.isRTL();
  return (
    <View style={{ flex: 1, backgroundColor: colors.white }}>
      <View
        testID="widget-bar"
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
          testID="widget-back"
          accessibilityRole="button"
          accessibilityLabel={label('go_back')}
          hitSlop={12}
          onPress={() => pop(componentId)}
        >
          <Icon name="back" size={calWidth(24)} color={Theme.mainColor1} flip={rtl} />
        </Pressable>
        <PoppinsSemiBold
          testID="widget-title"
          numberOfLines={1}
          style={{ color: Theme.mainColor1, fontSize: calWidth(16), marginStart: calWidth(12), flex: 1, textAlign: 'auto' }}
        >
          {title ?? ''}
        </PoppinsSemiBold>
      </View>
      <View style={{ flex: 1 }}>{uri ? <WebPage uri={uri} onLoadEnd={() => setVisible(false)} testID="widget-page" /> : null}</View>
      {visible && uri ? (
        <ActivityIndicator
          testID="widget-spinner"
          accessibilityLabel={label('loading')}
          size="large"
          color={Theme.mainColor2}
          style={{ position: 'absolute', top: '50%', left: '50%' }}
        />
      ) : null}
    </View>
  );
}

export default WidgetScreen;
