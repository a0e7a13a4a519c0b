import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
// one module per icon, so the bundle carries only the icons drawn here
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import BadgePercent from 'lucide-react-native/icons/badge-percent';
import Ban from 'lucide-react-native/icons/ban';
import Banknote from 'lucide-react-native/icons/banknote';
import Bell from 'lucide-react-native/icons/bell';
import Building from 'lucide-react-native/icons/building';
import Calendar from 'lucide-react-native/icons/calendar';
import CalendarDays from 'lucide-react-native/icons/calendar-days';
import Camera from 'lucide-react-native/icons/camera';
import Check from 'lucide-react-native/icons/check';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleUser from 'lucide-react-native/icons/circle-user';
import CircleX from 'lucide-react-native/icons/circle-x';
import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import Clock from 'lucide-react-native/icons/clock';
import Coins from 'lucide-react-native/icons/coins';
import CreditCard from 'lucide-react-native/icons/credit-card';
import EllipsisVertical from 'lucide-react-native/icons/ellipsis-vertical';
import FileText from 'lucide-react-native/icons/file-text';
import Globe from 'lucide-react-native/icons/globe';
import Hash from 'lucide-react-native/icons/hash';
import Heart from 'lucide-react-native/icons/heart';
import Hourglass from 'lucide-react-native/icons/hourglass';
import House from 'lucide-react-native/icons/house';
import ImageIcon from 'lucide-react-native/icons/image';
import ImagePlus from 'lucide-react-native/icons/image-plus';
import Info from 'lucide-react-native/icons/info';
import KeyRound from 'lucide-react-native/icons/key-round';
import Languages from 'lucide-react-native/icons/languages';
import LayoutGrid from 'lucide-react-native/icons/layout-grid';
import LayoutList from 'lucide-react-native/icons/layout-list';
import List from 'lucide-react-native/icons/list';
import ListFilter from 'lucide-react-native/icons/list-filter';
import LocateFixed from 'lucide-react-native/icons/locate-fixed';
import Lock from 'lucide-react-native/icons/lock';
import LogOut from 'lucide-react-native/icons/log-out';
import Mail from 'lucide-react-native/icons/mail';
import MapPin from 'lucide-react-native/icons/map-pin';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Minus from 'lucide-react-native/icons/minus';
import Moon from 'lucide-react-native/icons/moon';
import Navigation from 'lucide-react-native/icons/navigation';
import Package from 'lucide-react-native/icons/package';
import PackageCheck from 'lucide-react-native/icons/package-check';
import Pencil from 'lucide-react-native/icons/pencil';
import Phone from 'lucide-react-native/icons/phone';
import Plus from 'lucide-react-native/icons/plus';
import Search from 'lucide-react-native/icons/search';
import Send from 'lucide-react-native/icons/send';
import Share2 from 'lucide-react-native/icons/share-2';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import ShoppingCart from 'lucide-react-native/icons/shopping-cart';
import SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import Smartphone from 'lucide-react-native/icons/smartphone';
import Star from 'lucide-react-native/icons/star';
import Store from 'lucide-react-native/icons/store';
import Sun from 'lucide-react-native/icons/sun';
import Sunrise from 'lucide-react-native/icons/sunrise';
import Tag from 'lucide-react-native/icons/tag';
import Trash from 'lucide-react-native/icons/trash';
import Truck from 'lucide-react-native/icons/truck';
import User from 'lucide-react-native/icons/user';
import Wallet from 'lucide-react-native/icons/wallet';
import X from 'lucide-react-native/icons/x';
import type { LucideIcon } from 'lucide-react-native';
import { ARTWORK_LETTERING, OfferRibbon, KivoLogo, EmptyCartPicture, WhatsAppGlyph } from '#/assets/artwork';
import { colors } from '#/theme/tokens';

type Draw = (size: number, color: string) => React.ReactElement;

function stroke(C: LucideIcon, strokeWidth = 2): Draw {
  return function drawStroke(size, color) {
    return <C size={size} color={color} strokeWidth={strokeWidth} />;
  };
}
function filled(C: LucideIcon): Draw {
  return function drawFilled(size, color) {
    return <C size={size} color={color} fill={color} strokeWidth={1.5} />;
  };
}

// Artwork by the names the screens use. Every entry takes a tint.
const artwork: Record<string, Draw> = {
  // bottom bar
  home_selected: filled(House),
  home: stroke(House),
  offer: stroke(BadgePercent),
  menu: stroke(LayoutGrid),
  order: stroke(ClipboardList),
  profile: stroke(User),
  // header bars
  back: stroke(ArrowLeft),
  back_2: stroke(ChevronLeft, 2.5),
  forward: stroke(ArrowRight),
  arrow: stroke(ChevronRight),
  search: stroke(Search),
  cart_shopping: stroke(ShoppingCart),
  cart_2: stroke(ShoppingBag),
  // cards
  heart: stroke(Heart),
  heart_fill: filled(Heart),
  star: filled(Star),
  un_selected_star: stroke(Star, 1.5),
  offerLable: (size, color) => <OfferRibbon width={size} height={(size * 88) / 96} color={color} />,
  // cart and checkout
  cart: (size, color) => <EmptyCartPicture size={size} color={color} />,
  checkout: stroke(CreditCard),
  credit_card: stroke(CreditCard),
  cash: stroke(Banknote),
  trash: stroke(Trash),
  more: stroke(EllipsisVertical),
  plus: stroke(Plus, 2.5),
  minus: stroke(Minus, 2.5),
  check: stroke(Check, 3),
  check_circle: stroke(CircleCheck),
  close: stroke(X, 2.5),
  cancel: stroke(CircleX),
  filter: stroke(SlidersHorizontal),
  tune: stroke(ListFilter),
  share_order: stroke(Share2),
  location: stroke(MapPin),
  locate: stroke(LocateFixed),
  navigation: stroke(Navigation),
  phone: stroke(Phone),
  mobile: stroke(Smartphone),
  mail: stroke(Mail),
  otp: stroke(KeyRound),
  lock: stroke(Lock),
  account: stroke(CircleUser),
  logout: stroke(LogOut),
  notification: stroke(Bell),
  language: stroke(Languages),
  globe: stroke(Globe),
  terms: stroke(FileText),
  privacy: stroke(ShieldCheck),
  chat: stroke(MessageCircle),
  whatsapp: (size, color) => <WhatsAppGlyph size={size} color={color} />,
  edit: stroke(Pencil),
  camera: stroke(Camera),
  gallery: stroke(ImageIcon),
  add_photo: stroke(ImagePlus),
  calendar: stroke(Calendar),
  today: stroke(Sun),
  tommorow: stroke(Sunrise),
  date: stroke(CalendarDays),
  night: stroke(Moon),
  coins: stroke(Coins),
  wallet: stroke(Wallet),
  delivery: stroke(Truck),
  pending: stroke(Hourglass),
  processing: stroke(Package),
  delivering: stroke(Truck),
  delivered: stroke(PackageCheck),
  rejected: stroke(Ban),
  clock: stroke(Clock),
  info: stroke(Info),
  send: stroke(Send),
  tag: stroke(Tag),
  store: stroke(Store),
  building: stroke(Building),
  table: stroke(Hash),
  normal: stroke(LayoutList),
  list: stroke(List),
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
