import React, { useRef, useState } from 'react';
import { FlatList, Image, Pressable, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import type { ImageViewerProps, ViewerImage } from './imageViewer.tsx';
import { useViewport } from './viewport';

/** DOM props react-native-web passes through to the element but React Native's types do not name. */
const webOnly = (props: { onWheel?: (e: WheelEvent) => void; dir?: 'ltr' | 'rtl' }) => props as object;

function ZoomPage({ url, index, width, height }: { url: string; index: number; width: number; height: number }) {
  const [zoom, setZoom] = useState(1);
  const lastTap = useRef(0);
  // A double tap (or double click) zooms in and out; the wheel zooms with ctrl, like a pinch.
  const onPress = () => {
    const now = Date.now();
    if (now - lastTap.current < 300) setZoom((z) => (z > 1 ? 1 : 2.5));
    lastTap.current = now;
  };
  const wheel = (e: WheelEvent) => {
    if (!e.ctrlKey) return;
    e.preventDefault();
    setZoom((z) => Math.min(4, Math.max(1, z - e.deltaY / 200)));
  };
  return (
    <View style={{ width, height, overflow: 'hidden', justifyContent: 'center' }} {...webOnly({ onWheel: wheel })}>
      <Pressable onPress={onPress} style={{ width, height: height * 0.8 }}>
        <Image
          testID={`viewer-image-${index}`}
          source={{ uri: url }}
          resizeMode="contain"
          style={{ width: '100%', height: '100%', transform: [{ scale: zoom }] }}
        />
      </Pressable>
    </View>
  );
}

/** Paged pictures in a left-to-right strip; each page zooms on double tap. */
export function ZoomableImageViewer({ images, rtl, testID }: ImageViewerProps) {
  // pages take the viewer's own size (it sits below a header), the window until it is measured
  const win = useViewport();
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const { width, height } = box ?? win;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w > 0 && h > 0 && (w !== box?.width || h !== box?.height)) setBox({ width: w, height: h });
  };
  const pages = rtl ? [...images].reverse() : images;
  const list = useRef<FlatList<ViewerImage>>(null);
  return (
    <View {...webOnly({ dir: 'ltr' })} style={{ flex: 1 }} testID={testID} onLayout={onLayout}>
      <FlatList
        ref={list}
        horizontal
        pagingEnabled
        data={pages}
        keyExtractor={(img, i) => `${i}-${img.url}`}
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        onContentSizeChange={() => {
          if (rtl && pages.length > 1) list.current?.scrollToEnd({ animated: false });
        }}
        renderItem={({ item, index }) => (
          <ZoomPage url={item.url} index={rtl ? pages.length - 1 - index : index} width={width} height={height} />
        )}
      />
    </View>
  );
}
