import React from 'react';
import { Pressable, View } from 'react-native';
import { dismissModal, getStatusBarHeight, screenIds } from '#/app/navigation';
import { LanguageManager, Translator, calWidth, dimensionsCalculation } from '#/i18n';
import { Icon } from '#/components/icons';
import { ZoomableImageViewer } from '#/platform/imageViewer';
import { colors } from '#/theme/tokens';

export function FullScreenImageViewer({ images, componentId }: { images?: string[] | null; componentId?: string }) {
  const list = (Array.isArray(images) ? images : []).map((url) => ({ url }));
  const close = dimensionsCalculation(6.7);
  return (
    <View testID="image-viewer" style={{ flex: 1, backgroundColor: 'black' }}>
      <View
        style={{
          height: getStatusBarHeight() + calWidth(56),
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          paddingHorizontal: calWidth(16),
          paddingBottom: calWidth(8),
        }}
      >
        <Pressable
          testID="image-viewer-close"
          accessibilityRole="button"
          accessibilityLabel={Translator.get('close').val()}
          hitSlop={{ top: 12, bottom: 12, left: 12, right: 12 }}
          onPress={() => dismissModal(componentId || screenIds.IMAGE_VIEW_SCREEN)}
        >
          <Icon name="close" size={close} color={colors.white} />
        </Pressable>
      </View>
      <View style={{ flex: 1 }}>
        <ZoomableImageViewer images={list} rtl={LanguageManager.isRTL()} testID="image-viewer-pages" />
      </View>
    </View>
  );
}
