import React from 'react';
import { Circle, G, Path, Polygon, Rect, Svg, Text as SvgText } from '#/platform/vector';

// Corner ribbon for items on offer; drawn for the top-left corner of a card.
export function OfferRibbon({ width = 96, height = 88, color = '#DC2028' }: { width?: number; height?: number; color?: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 96 88">
      <Polygon points="0,84 7,88 7,77" fill="#7A0F16" />
      <Polygon points="84,0 88,7 77,7" fill="#7A0F16" />
      <Polygon points="0,26 26,0 84,0 0,84" fill={color} />
      <Path d="M0 30 L30 0 M0 80 L80 0" stroke="#FFFFFF" strokeOpacity={0.35} strokeWidth={1} strokeDasharray="3 3" />
    </Svg>
  );
}

/** The word drawn in the platform's product logo. */
export const ARTWORK_LETTERING = 'kivo';

// The platform's product logo.
export function KivoLogo({ width = 240, height = 120, color = '#3B2A8C' }: { width?: number; height?: number; color?: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 240 120">
      <G>
        <Rect x={8} y={18} width={84} height={84} rx={24} fill={color} />
        <Path
          d="M34 40 L34 80 M34 62 L58 40 M40 57 L62 80"
          stroke="#FFFFFF"
          strokeWidth={9}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
        <Circle cx={74} cy={36} r={6} fill="#FFB938" />
        <SvgText x={104} y={80} fontSize={52} fontWeight="bold" fill={color}>
          {ARTWORK_LETTERING}
        </SvgText>
      </G>
    </Svg>
  );
}

// Picture of the empty recent-orders box.
export function EmptyCartPicture({ size = 70, color = '#9A9A9A' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 70 70">
      <Circle cx={35} cy={35} r={33} fill="#FFFFFF" />
      <Path
        d="M14 20 L21 20 L27 44 L52 44 L57 27 L24 27"
        stroke={color}
        strokeWidth={3.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={30} cy={52} r={3.5} fill={color} />
      <Circle cx={49} cy={52} r={3.5} fill={color} />
    </Svg>
  );
}

export function WhatsAppGlyph({ size = 24, color = '#25D366' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2.2a9.7 9.7 0 0 0-8.4 14.6L2.2 21.8l5.1-1.3A9.7 9.7 0 1 0 12 2.2z"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path
        d="M8.6 7.4c.3-.5.6-.5.9-.5h.6c.2 0 .4.1.5.4l.8 1.9c.1.2 0 .4-.1.6l-.6.7c-.1.2-.2.3 0 .6.6 1 1.5 1.9 2.6 2.5.3.1.4.1.6-.1l.7-.8c.2-.2.4-.2.6-.1l1.8.9c.2.1.4.2.4.4 0 .5-.2 1.2-.6 1.6-.5.5-1.3.8-2.1.7-1.3-.2-2.9-.9-4.3-2.2-1.4-1.3-2.3-2.8-2.6-4-.2-.8.1-1.8.5-2.2z"
        fill={color}
      />
    </Svg>
  );
}
