// The 备份数据 tab at the left edge of the home content: shown while cloud
// sync is off and there are finished articles; unfolded on the days the rule
// says, folded otherwise. The fold time is kept as a setting.
import React from 'react';
import { Animated, Image, Pressable, StyleSheet, Text } from 'react-native';
import { connect } from 'react-redux';
import { MainModuleName } from '../../../framework/BaseDefines';
import { mapRecordState, mapSettingState } from '../../../framework/state/mappers';
import type { StoreState } from '../../../framework/state/types';
import { now } from '../../../framework/utils/clock';
import { todayMidnight } from '../../../framework/utils/dates';
import { RecordField, SettingField } from '../../AppDefines';
import { readingService } from '../../services/reading/ReadingService';
import { getColor } from '../../ui/Colors';
import { getFont } from '../../ui/Fonts';
import { ImageRegistry } from '../../ui/ImageRegistry';
import { backupTipsExpanded, finishedRecordDays } from './homeRules';

/**
 * Horizontal shift of the folded tab. The tab is 104 wide, so 37 stay in view, and the toggle,
 * which spans 73 to 99, moves to 6 to 32 and can still be pressed.
 */
export const FoldedOffset = -67;

interface Props {
  navigation: { navigate(name: string, params?: object): void; push?(name: string, params?: object): void };
  syncState?: unknown;
  backupTipsCloseTime?: unknown;
  userArticles?: unknown;
}

interface State {
  show: boolean;
  expand: boolean;
}

export class BackupTipsView extends React.Component<Props, State> {
  /**
   * Has to agree with state.expand: 0 when unfolded, FoldedOffset when folded. Both start folded.
   */
  private readonly offset = new Animated.Value(FoldedOffset);

  constructor(props: Props) {
    super(props);
    this.state = { show: false, expand: false };
  }

  componentDidMount(): void {
    this.evaluate();
  }

  /**
   * Updates that come from setState alone keep the same props object, so evaluate's own state
   * changes do not call it again.
   */
  componentDidUpdate(prev: Props): void {
    if (prev !== this.props && (prev.syncState !== this.props.syncState || prev.backupTipsCloseTime !== this.props.backupTipsCloseTime || prev.userArticles !== this.props.userArticles)) this.evaluate();
  }

  /** Shows or hides the tab and jumps it to the position the rule gives. */
  evaluate(): void {
    const records = readingService.getUserArticles();
    if (readingService.isSyncOn() || !records.some((r) => !!r.finishDate)) {
      // Hiding leaves expand and the offset as they are, so the two still agree when the tab is
      // shown again.
      if (this.state.show) this.setState({ show: false });
      return;
    }
    const { n, d } = finishedRecordDays(records);
    // A close time that is unset or not a number counts as 0.
    const c = Number(this.props.backupTipsCloseTime) || 0;
    const expand = backupTipsExpanded(n, d, c, todayMidnight());
    if (!this.state.show) this.setState({ show: true });
    // Moving only on a difference lets the spring started by toggle run on when the saved close
    // time comes back as a prop and the rule agrees with the new state; setValue would stop it.
    if (expand !== this.state.expand) {
      this.offset.setValue(expand ? 0 : FoldedOffset);
      this.setState({ expand });
      // Unfolding by the rule clears the close time, as unfolding by hand does. A failed save is
      // ignored and the tab stays unfolded.
      if (expand) readingService.saveSetting(SettingField.BackupTipsCloseTime, 0).catch(() => {});
    }
  }

  private readonly toggle = () => {
    const expand = !this.state.expand;
    Animated.spring(this.offset, { toValue: expand ? 0 : FoldedOffset, useNativeDriver: false }).start();
    this.setState({ expand });
    // Folding stores the current time, unfolding stores 0. Once the changed setting reaches the
    // props, evaluate runs again, so the rule has the last word on the position.
    readingService.saveSetting(SettingField.BackupTipsCloseTime, expand ? 0 : now()).catch(() => {});
  };

  private readonly openSync = () => {
    const nav = this.props.navigation;
    if (nav.push) nav.push('SyncIndex');
    else nav.navigate('SyncIndex');
  };

  render() {
    if (!this.state.show) return null;
    return (
      <Animated.View style={[styles.tab, { transform: [{ translateX: this.offset }] }]} testID={`backup-tips-${this.state.expand ? 'open' : 'folded'}`}>
        <Pressable onPress={this.openSync} style={styles.textBox} testID="backup-tips-text">
          <Text style={[getFont('Font-12B-Black40'), styles.text]}>备份数据</Text>
        </Pressable>
        <Pressable onPress={this.toggle} hitSlop={6} testID="backup-tips-toggle">
          <Image source={ImageRegistry.get('common', this.state.expand ? 'icon-backup-fold' : 'icon-backup-remind') ?? undefined} style={styles.toggle} />
        </Pressable>
      </Animated.View>
    );
  }
}

/**
 * evaluate takes the records and the sync state from readingService; syncState and userArticles
 * only tell it when to run again. backupTipsCloseTime is also used by value.
 */
const mapState = (s: StoreState) => ({
  syncState: mapSettingState(s, MainModuleName, SettingField.SyncState),
  backupTipsCloseTime: mapSettingState(s, MainModuleName, SettingField.BackupTipsCloseTime),
  userArticles: mapRecordState(s, MainModuleName, RecordField.UserArticles),
});

export const BackupTips = connect(mapState)(BackupTipsView);
export default BackupTips;

const styles = StyleSheet.create({
  tab: { width: 104, height: 36, borderTopRightRadius: 18, borderBottomRightRadius: 18, backgroundColor: '#fff', flexDirection: 'row', alignItems: 'center', paddingLeft: 14, shadowColor: getColor('Gray-30'), shadowRadius: 6, shadowOpacity: 0.4 },
  textBox: { flex: 1 },
  text: { textDecorationLine: 'underline' },
  toggle: { width: 26, height: 26, marginRight: 5 },
});
