// The header of a page of the main tabs: a white bar as high as the
// navigation bar plus its top margin, with the page's title in its middle.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getFont } from './Fonts';
import { LayoutConstants } from './LayoutConstants';

export function TabPageHeader({ title }: { title: string }) {
  return (
    <View style={styles.header}>
      <Text style={getFont('Font-18B-Black40')}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: LayoutConstants.navBarHeight + LayoutConstants.navBarMarginTop,
    paddingTop: LayoutConstants.navBarMarginTop,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default TabPageHeader;
