// The whole app while a sign-out runs; the restored session replaces this root.
import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAppDispatch } from '#/store/hooks';

import { PoppinsRegular } from '#/components/text';
import { calWidth, label, Translator } from '#/i18n';
import { logoutAction } from '#/store/actions';
import { colors } from '#/theme/tokens';

export function LogoutScreen(_props: { componentId: string }) {
  const dispatch = useAppDispatch();

  useEffect(() => {
    dispatch(logoutAction({}));
  }, [dispatch]);

  return (
    <View style={styles.page} testID="logout-screen">
      <PoppinsRegular style={styles.text} testID="logout-wait">
        {Translator.get('wait_logout').val()}
      </PoppinsRegular>
      <ActivityIndicator accessibilityLabel={label('loading')} color={colors.white} style={{ marginTop: calWidth(16) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.white, fontSize: 14, textAlign: 'center' },
});
