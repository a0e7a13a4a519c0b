import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import {
  ArrowLeft, ArrowRight, BadgePercent, Ban, Banknote, Bell, Building, Calendar, CalendarDays, Camera, Check,
  ChevronLeft, ChevronRight, CircleCheck, CircleUser, CircleX, ClipboardList, Clock, Coins,
  CreditCard, EllipsisVertical, FileText, Globe, Hash, Heart, Hourglass, House, Image as ImageIcon,
  ImagePlus, Info, KeyRound, Languages, LayoutGrid, LayoutList, List, ListFilter, LocateFixed, Lock,
  LogOut, Mail, MapPin, MessageCircle, Minus, Moon, Navigation, Package, PackageCheck, Pencil,
  Phone, Plus, Search, Send, Share2, ShieldCheck, ShoppingBag, ShoppingCart, SlidersHorizontal,
  Smartphone, Star, Store, Sun, Sunrise, Tag, Trash, Truck, User, Wallet, X,
} from 'lucide-react-native';
import type { LucideIcon } from 'lucide-react-native';
import { OfferRibbon, KivoLogo, EmptyCartPicture, WhatsAppGlyph } from '#/assets/artwork';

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
  offerLable: (size, color) => <OfferRibbon width={size} height={size * 88 / 96} color={color} />,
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

export function Icon({ name, size = 24, color = '#000000', flip, style, testID }: IconProps) {
  const draw = artwork[name];
  return (
    <View
      testID={testID}
      style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' },
        flip ? { transform: [{ rotate: '180deg' }] } : null, style]}
      pointerEvents="none"
    >
      {draw ? draw(size, color) : null}
    </View>
  );
}

export default Icon;
