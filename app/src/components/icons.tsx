import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import { Circle, Line, Path, Polygon, Polyline, Rect, Svg } from '#/platform/vector';
import type { VectorNode } from '#/platform/vector';
import { iconNodes, type IconNodeName } from '#/assets/iconNodes';
import { ARTWORK_LETTERING, OfferRibbon, KivoLogo, EmptyCartPicture, WhatsAppGlyph } from '#/assets/artwork';
import { colors } from '#/theme/tokens';

type Draw = (size: number, color: string) => React.ReactElement;

const shapes = { path: Path, circle: Circle, rect: Rect, line: Line, polyline: Polyline, polygon: Polygon };

// A lucide icon as lucide draws it: 24-unit grid, round caps and joins, the paint set on the root
// for the shapes to inherit, and currentColor standing for the tint.
function lucide(nodes: readonly VectorNode[], size: number, color: string, fill: string, strokeWidth: number) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {nodes.map(([tag, attributes], i) => {
        const Shape = shapes[tag] as React.JSXElementConstructor<Readonly<Record<string, unknown>>>;
        return <Shape key={i} {...(attributes.fill === 'currentColor' ? { ...attributes, fill: color } : attributes)} />;
      })}
    </Svg>
  );
}

function stroke(name: IconNodeName, strokeWidth = 2): Draw {
  const nodes = iconNodes[name];
  return function drawStroke(size, color) {
    return lucide(nodes, size, color, 'none', strokeWidth);
  };
}
function filled(name: IconNodeName): Draw {
  const nodes = iconNodes[name];
  return function drawFilled(size, color) {
    return lucide(nodes, size, color, color, 1.5);
  };
}

// Artwork by the names the screens use. Every entry takes a tint.
const artwork: Record<string, Draw> = {
  // bottom bar
  home_selected: filled('house'),
  home: stroke('house'),
  offer: stroke('badge-percent'),
  menu: stroke('layout-grid'),
  order: stroke('clipboard-list'),
  profile: stroke('user'),
  // header bars
  back: stroke('arrow-left'),
  back_2: stroke('chevron-left', 2.5),
  forward: stroke('arrow-right'),
  arrow: stroke('chevron-right'),
  search: stroke('search'),
  cart_shopping: stroke('shopping-cart'),
  cart_2: stroke('shopping-bag'),
  // cards
  heart: stroke('heart'),
  heart_fill: filled('heart'),
  star: filled('star'),
  un_selected_star: stroke('star', 1.5),
  offerLable: (size, color) => <OfferRibbon width={size} height={(size * 88) / 96} color={color} />,
  // cart and checkout
  cart: (size, color) => <EmptyCartPicture size={size} color={color} />,
  checkout: stroke('credit-card'),
  credit_card: stroke('credit-card'),
  cash: stroke('banknote'),
  trash: stroke('trash'),
  more: stroke('ellipsis-vertical'),
  plus: stroke('plus', 2.5),
  minus: stroke('minus', 2.5),
  check: stroke('check', 3),
  check_circle: stroke('circle-check'),
  close: stroke('x', 2.5),
  cancel: stroke('circle-x'),
  filter: stroke('sliders-horizontal'),
  tune: stroke('list-filter'),
  share_order: stroke('share-2'),
  location: stroke('map-pin'),
  locate: stroke('locate-fixed'),
  navigation: stroke('navigation'),
  phone: stroke('phone'),
  mobile: stroke('smartphone'),
  mail: stroke('mail'),
  otp: stroke('key-round'),
  lock: stroke('lock'),
  account: stroke('circle-user'),
  logout: stroke('log-out'),
  notification: stroke('bell'),
  language: stroke('languages'),
  globe: stroke('globe'),
  terms: stroke('file-text'),
  privacy: stroke('shield-check'),
  chat: stroke('message-circle'),
  whatsapp: (size, color) => <WhatsAppGlyph size={size} color={color} />,
  edit: stroke('pencil'),
  camera: stroke('camera'),
  gallery: stroke('image'),
  add_photo: stroke('image-plus'),
  calendar: stroke('calendar'),
  today: stroke('sun'),
  tommorow: stroke('sunrise'),
  date: stroke('calendar-days'),
  night: stroke('moon'),
  coins: stroke('coins'),
  wallet: stroke('wallet'),
  delivery: stroke('truck'),
  pending: stroke('hourglass'),
  processing: stroke('package'),
  delivering: stroke('truck'),
  delivered: stroke('package-check'),
  rejected: stroke('ban'),
  clock: stroke('clock'),
  info: stroke('info'),
  send: stroke('send'),
  tag: stroke('tag'),
  store: stroke('store'),
  building: stroke('building'),
  table: stroke('hash'),
  normal: stroke('layout-list'),
  list: stroke('list'),
  'kivo-logo': (size, color) => <KivoLogo width={size} height={size * 0.5} color={color} />,
};

export type IconName = keyof typeof artwork;
export const iconNames = Object.keys(artwork);

/** Words drawn inside an artwork; a control showing it must say them in its name. */
export function iconLettering(name: string): string {
  return name === 'kivo-logo' ? ARTWORK_LETTERING : '';
}

export type IconProps = {
  name: string;
  /** Width and height in screen units (callers scale through calWidth). */
  size?: number;
  color?: string;
  /** Turn the artwork half a turn (arrows in right-to-left layouts). */
  flip?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Icon({ name, size = 24, color = colors.black, flip, style, testID }: IconProps) {
  const draw = artwork[name];
  return (
    <View
      testID={testID}
      style={[
        { width: size, height: size, alignItems: 'center', justifyContent: 'center' },
        flip ? { transform: [{ rotate: '180deg' }] } : null,
        style,
      ]}
      pointerEvents="none"
    >
      {draw ? draw(size, color) : null}
    </View>
  );
}

export default Icon;
