// Screen frames: the safe area and keyboard avoidance of a full screen and of a bottom sheet.
import React, { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import { Translator, calHeight, calWidth } from '#/i18n';
import { blackAlpha, colors, neutral } from '#/theme/tokens';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The safe-area insets of the device; none outside a safe-area provider. */
export function useSafeInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

// Both phones lift the content by the keyboard's height from the keyboard events: Android apps
// are drawn edge to edge, so the system no longer resizes the window for the keyboard
// (`adjustResize` has no effect there). The web has no keyboard to avoid (a plain View).
const avoidance = 'padding' as const;

/**
 * The space a tab root leaves at the end of its content for the bottom bar: `units` design units
 * and the device's bottom inset, which the bar reaches down over.
 */
export function useBarSpace(units: number): number {
  return calWidth(units) + useSafeInsets().bottom;
}

/** An empty block of `useBarSpace(units)` at the end of a list. */
export function BarSpace({ units }: { units: number }) {
  return <View style={{ height: useBarSpace(units) }} />;
}

type ScreenProps = {
  testID?: string;
  background?: string;
  /** Drawn over everything, outside the keyboard avoidance (the loading overlay). */
  overlay?: ReactNode;
  children: ReactNode;
};

/**
 * A full screen. Its content keeps clear of the home indicator and moves above the keyboard.
 * The top edge belongs to the screen's top bar, which reaches under the status bar.
 */
export function Screen({ testID, background = colors.white, overlay, children }: ScreenProps) {
  const insets = useSafeInsets();
  // The inset is outside the avoiding view: its padding replaces any paddingBottom of its own,
  // and the keyboard, once up, covers the home indicator anyway (the view then lifts only by
  // what the keyboard covers of it).
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: background, paddingBottom: insets.bottom }]}>
      <KeyboardAvoidingView testID={testID ? `${testID}-keyboard` : undefined} behavior={avoidance} style={styles.fill}>
        {children}
      </KeyboardAvoidingView>
      {overlay}
    </View>
  );
}

type SheetScreenProps = {
  testID?: string;
  sheetTestID?: string;
  backdropTestID?: string;
  /** Sheet height in design units, without the home-indicator inset. */
  height: number;
  /** Tapping the dimmed backdrop; without it the backdrop does nothing. */
  onBackdropPress?: () => void;
  sheetStyle?: StyleProp<ViewStyle>;
  overlay?: ReactNode;
  children: ReactNode;
};

/** A bottom sheet over a dimmed backdrop that rises above the keyboard. */
export function SheetScreen({ testID, sheetTestID, backdropTestID, height, onBackdropPress, sheetStyle, overlay, children }: SheetScreenProps) {
  const insets = useSafeInsets();
  return (
    <View style={styles.sheetRoot} testID={testID}>
      {onBackdropPress ? (
        <Pressable
          testID={backdropTestID}
          accessibilityRole="button"
          accessibilityLabel={Translator.get('close').val()}
          style={styles.backdrop}
          onPress={onBackdropPress}
        />
      ) : (
        <View testID={backdropTestID} style={styles.backdrop} />
      )}
      {/* the sheet's own bottom inset sits under the keyboard once it is up */}
      <KeyboardAvoidingView
        testID={sheetTestID ? `${sheetTestID}-keyboard` : undefined}
        behavior={avoidance}
        keyboardVerticalOffset={-insets.bottom}
      >
        <View
          testID={sheetTestID}
          style={[styles.sheet, sheetStyle, { height: calHeight(height) + insets.bottom, paddingBottom: insets.bottom }]}
        >
          <View style={styles.handle} />
          {children}
        </View>
      </KeyboardAvoidingView>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: blackAlpha(0.5) },
  sheet: {
    backgroundColor: colors.white,
    borderTopStartRadius: calWidth(24),
    borderTopEndRadius: calWidth(24),
    paddingHorizontal: calWidth(24),
    paddingTop: calWidth(10),
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: calWidth(40),
    height: calWidth(4),
    borderRadius: calWidth(2),
    backgroundColor: neutral[85],
    marginBottom: calWidth(14),
  },
});
