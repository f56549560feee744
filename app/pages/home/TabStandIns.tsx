// Stand-ins for the tab pages and panels that are not built yet: the 发现 and
// 我 tabs show their title; the lock screen and the other-apps panel take
// their calls and show nothing.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { getColor } from '../../ui/Colors';
import { TabPageHeader } from '../../ui/TabPageHeader';

function standInTab(name: string, title: string) {
  function StandInTab(_props: { navigation?: unknown; selected?: boolean; tabChangeCounter?: number }) {
    return (
      <View style={styles.page} testID={`page-${name}`}>
        <TabPageHeader title={title} />
      </View>
    );
  }
  StandInTab.displayName = name;
  return StandInTab;
}

export const DiscoverPage = standInTab('DiscoverPage', '发现');
export const MePage = standInTab('MePage', '我');

/** The lock screen's place in the home tab; it never locks yet. */
export function GestureLockScreen(_props: { navigation?: unknown; reloginDlg?: unknown }) {
  return null;
}

/** The other-apps panel's place in the home tab: `show` and `hide` are taken and do nothing yet. */
export class VantrelAppsPanel extends React.Component<{ navigation?: unknown }> {
  show(): void {}
  hide(): void {}
  render() {
    return null;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: getColor('Gray-08') },
});
