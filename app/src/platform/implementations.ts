// Checked by the type checker only, never imported: every platform file of a facility offers
// each value that the facility's shared file declares or shares, with the declared type.

import type * as alert from './alert.ts';
import type * as alertNative from './alert.native';
import type * as alertWeb from './alert.web';
import type * as browser from './browser.ts';
import type * as browserNative from './browser.native';
import type * as browserWeb from './browser.web';
import type * as clip from './clip.ts';
import type * as clipNative from './clip.native';
import type * as clipWeb from './clip.web';
import type * as datePicker from './datePicker.tsx';
import type * as datePickerNative from './datePicker.native';
import type * as datePickerWeb from './datePicker.web';
import type * as device from './device.ts';
import type * as deviceNative from './device.native';
import type * as deviceWeb from './device.web';
import type * as direction from './direction.ts';
import type * as directionNative from './direction.native';
import type * as directionWeb from './direction.web';
import type * as fadeIn from './fadeIn.tsx';
import type * as fadeInNative from './fadeIn.native';
import type * as fadeInWeb from './fadeIn.web';
import type * as fonts from './fonts.ts';
import type * as fontsNative from './fonts.native';
import type * as fontsWeb from './fonts.web';
import type * as idle from './idle.ts';
import type * as idleNative from './idle.native';
import type * as idleWeb from './idle.web';
import type * as imagePicker from './imagePicker.ts';
import type * as imagePickerNative from './imagePicker.native';
import type * as imagePickerWeb from './imagePicker.web';
import type * as imageViewer from './imageViewer.tsx';
import type * as imageViewerNative from './imageViewer.native';
import type * as imageViewerWeb from './imageViewer.web';
import type * as inputStyle from './inputStyle.ts';
import type * as inputStyleNative from './inputStyle.native';
import type * as inputStyleWeb from './inputStyle.web';
import type * as payments from './payments.ts';
import type * as paymentsNative from './payments.native';
import type * as paymentsWeb from './payments.web';
import type * as rootTransition from './rootTransition.tsx';
import type * as rootTransitionNative from './rootTransition.native';
import type * as rootTransitionWeb from './rootTransition.web';
import type * as pageTitle from './pageTitle.ts';
import type * as pageTitleNative from './pageTitle.native';
import type * as pageTitleWeb from './pageTitle.web';
import type * as links from './links.ts';
import type * as linksNative from './links.native';
import type * as linksWeb from './links.web';
import type * as location from './location.ts';
import type * as locationNative from './location.native';
import type * as locationWeb from './location.web';
import type * as maps from './maps.tsx';
import type * as mapsNative from './maps.native';
import type * as mapsWeb from './maps.web';
import type * as navigationHistory from './navigationHistory.ts';
import type * as navigationHistoryNative from './navigationHistory.native';
import type * as navigationHistoryWeb from './navigationHistory.web';
import type * as push from './push.ts';
import type * as pushNative from './push.native';
import type * as pushWeb from './push.web';
import type * as rating from './rating.ts';
import type * as ratingNative from './rating.native';
import type * as ratingWeb from './rating.web';
import type * as refresh from './refresh.tsx';
import type * as refreshNative from './refresh.native';
import type * as refreshWeb from './refresh.web';
import type * as social from './social.ts';
import type * as socialNative from './social.native';
import type * as socialWeb from './social.web';
import type * as storage from './storage.ts';
import type * as storageNative from './storage.native';
import type * as storageWeb from './storage.web';
import type * as updates from './updates.ts';
import type * as updatesNative from './updates.native';
import type * as updatesWeb from './updates.web';
import type * as upload from './upload.ts';
import type * as uploadNative from './upload.native';
import type * as uploadWeb from './upload.web';
import type * as vector from './vector.tsx';
import type * as vectorNative from './vector.native';
import type * as vectorWeb from './vector.web';
import type * as viewport from './viewport.tsx';
import type * as viewportNative from './viewport.native';
import type * as viewportWeb from './viewport.web';
import type * as webView from './webView.tsx';
import type * as webViewNative from './webView.native';
import type * as webViewWeb from './webView.web';

type Implements<Interface, Implementation extends Interface> = [Interface, Implementation];

export type Implementations = [
  Implements<typeof alert, typeof alertNative>,
  Implements<typeof alert, typeof alertWeb>,
  Implements<typeof browser, typeof browserNative>,
  Implements<typeof browser, typeof browserWeb>,
  Implements<typeof clip, typeof clipNative>,
  Implements<typeof clip, typeof clipWeb>,
  Implements<typeof payments, typeof paymentsNative>,
  Implements<typeof payments, typeof paymentsWeb>,
  Implements<typeof idle, typeof idleNative>,
  Implements<typeof idle, typeof idleWeb>,
  Implements<typeof rootTransition, typeof rootTransitionNative>,
  Implements<typeof rootTransition, typeof rootTransitionWeb>,
  Implements<typeof fadeIn, typeof fadeInNative>,
  Implements<typeof fadeIn, typeof fadeInWeb>,
  Implements<typeof pageTitle, typeof pageTitleNative>,
  Implements<typeof pageTitle, typeof pageTitleWeb>,
  Implements<typeof datePicker, typeof datePickerNative>,
  Implements<typeof datePicker, typeof datePickerWeb>,
  Implements<typeof device, typeof deviceNative>,
  Implements<typeof device, typeof deviceWeb>,
  Implements<typeof direction, typeof directionNative>,
  Implements<typeof direction, typeof directionWeb>,
  Implements<typeof fonts, typeof fontsNative>,
  Implements<typeof fonts, typeof fontsWeb>,
  Implements<typeof imagePicker, typeof imagePickerNative>,
  Implements<typeof imagePicker, typeof imagePickerWeb>,
  Implements<typeof imageViewer, typeof imageViewerNative>,
  Implements<typeof imageViewer, typeof imageViewerWeb>,
  Implements<typeof inputStyle, typeof inputStyleNative>,
  Implements<typeof inputStyle, typeof inputStyleWeb>,
  Implements<typeof links, typeof linksNative>,
  Implements<typeof links, typeof linksWeb>,
  Implements<typeof location, typeof locationNative>,
  Implements<typeof location, typeof locationWeb>,
  Implements<typeof maps, typeof mapsNative>,
  Implements<typeof maps, typeof mapsWeb>,
  Implements<typeof navigationHistory, typeof navigationHistoryNative>,
  Implements<typeof navigationHistory, typeof navigationHistoryWeb>,
  Implements<typeof push, typeof pushNative>,
  Implements<typeof push, typeof pushWeb>,
  Implements<typeof rating, typeof ratingNative>,
  Implements<typeof rating, typeof ratingWeb>,
  Implements<typeof refresh, typeof refreshNative>,
  Implements<typeof refresh, typeof refreshWeb>,
  Implements<typeof social, typeof socialNative>,
  Implements<typeof social, typeof socialWeb>,
  Implements<typeof storage, typeof storageNative>,
  Implements<typeof storage, typeof storageWeb>,
  Implements<typeof updates, typeof updatesNative>,
  Implements<typeof updates, typeof updatesWeb>,
  Implements<typeof upload, typeof uploadNative>,
  Implements<typeof upload, typeof uploadWeb>,
  Implements<typeof vector, typeof vectorNative>,
  Implements<typeof vector, typeof vectorWeb>,
  Implements<typeof viewport, typeof viewportNative>,
  Implements<typeof viewport, typeof viewportWeb>,
  Implements<typeof webView, typeof webViewNative>,
  Implements<typeof webView, typeof webViewWeb>,
];
