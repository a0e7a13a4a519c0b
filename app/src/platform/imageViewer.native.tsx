import React, { useState } from 'react';
import { FlatList, Image, ScrollView, useWindowDimensions, View } from 'react-native';

import type { ImageViewerProps } from './imageViewer.tsx';

/** Paged pictures, each one zoomable by pinching. */
export function ZoomableImageViewer({ images, rtl, testID }: ImageViewerProps) {
  const win = useWindowDimensions();
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const { width, height } = box ?? win;
  return (
    <FlatList
      testID={testID}
      onLayout={(e) => {
        const { width: w, height: h } = e.nativeEvent.layout;
        if (w > 0 && h > 0 && (w !== box?.width || h !== box?.height)) setBox({ width: w, height: h });
      }}
      horizontal
      pagingEnabled
      inverted={!!rtl}
      data={images}
      keyExtractor={(img, i) => `${i}-${img.url}`}
      showsHorizontalScrollIndicator={false}
      renderItem={({ item, index }) => (
        <ScrollView
          style={{ width, height }}
          maximumZoomScale={4}
          minimumZoomScale={1}
          centerContent
          contentContainerStyle={{ flexGrow: 1, justifyContent: 'center' }}
        >
          <View style={{ width, height: height * 0.8 }}>
            <Image testID={`viewer-image-${index}`} source={{ uri: item.url }} resizeMode="contain" style={{ width: '100%', height: '100%' }} />
          </View>
        </ScrollView>
      )}
    />
  );
}
