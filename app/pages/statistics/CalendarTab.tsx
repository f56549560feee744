// The check-in calendar tab; its calendar comes with the check-in pages.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FontStyles } from '../../ui/FontStyles';

export function CalendarTab(_props: { navigation?: unknown }) {
  return (
    <View style={styles.page} testID="page-CalendarTab">
      <Text style={FontStyles.getOld('Font-14N-Gray50')}>日历</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
