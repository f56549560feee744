// One chart, described by a declarative option, drawn by the bundled chart
// page in a web view. The view sends the option (again, in replace mode, when
// a new option object arrives), dispatches chart actions and hands the decoded
// events of the page to its owner. Without an option it shows the empty state.
import React from 'react';
import { Image, StyleSheet, Text, View, type ColorValue } from 'react-native';
import { Log } from '../../../framework/Log';
import { LocalWebView, type LocalWebViewHandle } from '../../../platform/webview';
import { FontStyles } from '../FontStyles';
import { ImageRegistry } from '../ImageRegistry';
import {
  actionsScript,
  changeScript,
  decodeChartMessage,
  emptyTop,
  loadScript,
  type ChartAction,
  type ChartMessage,
  type ChartOption,
} from './chartScripts';

export type { ChartAction, ChartMessage, ChartOption } from './chartScripts';

export interface ChartViewProps {
  option?: ChartOption | null;
  /** Height of the chart area and of the page's "main" element; 400 by default. */
  height?: number;
  /** Width of the row and of "main"; "auto" when absent. */
  width?: number;
  onMessage?: (message: ChartMessage) => void;
  backgroundColor?: ColorValue;
  testID?: string;
}

export class ChartView extends React.Component<ChartViewProps> {
  private readonly web = React.createRef<LocalWebViewHandle>();

  shouldComponentUpdate(next: ChartViewProps): boolean {
    return next.option !== this.props.option || next.width !== this.props.width || next.height !== this.props.height;
  }

  componentDidUpdate(prev: ChartViewProps): void {
    const { option } = this.props;
    // A web view that existed before takes the new option in place; one that
    // was just created draws it from its load script.
    if (option && prev.option && option !== prev.option) this.web.current?.injectJavaScript(changeScript(option));
  }

  /** Loads the chart page again; its load script then draws the current option. */
  reload(): void {
    this.web.current?.reload();
  }

  dispatchActions(actions?: ChartAction[] | null): void {
    if (!actions?.length) return;
    this.web.current?.injectJavaScript(actionsScript(actions));
  }

  private readonly onLoad = () => {
    const { option, height, width } = this.props;
    if (option) this.web.current?.injectJavaScript(loadScript(option, height, width));
  };

  private readonly onMessage = (text: string) => {
    const { onMessage } = this.props;
    if (!onMessage) return;
    try {
      onMessage(decodeChartMessage(text));
    } catch (e) {
      Log.log('### ChartView dropped a message', String(e));
    }
  };

  render() {
    const { option, width, backgroundColor, testID } = this.props;
    const height = this.props.height ?? 400;
    if (!option) {
      return (
        <View style={[styles.empty, { height, paddingTop: emptyTop(height) }]} testID={testID ? `${testID}-empty` : 'chart-empty'}>
          <Image source={ImageRegistry.get('common', 'icon-signal') ?? undefined} style={styles.icon} />
          <Text style={[FontStyles.getOld('Font-12N-Gray30'), styles.emptyText]}>暂无数据</Text>
        </View>
      );
    }
    return (
      <View style={[styles.row, { height, backgroundColor: backgroundColor ?? 'transparent' }, width !== undefined && { width }]} testID={testID}>
        <LocalWebView ref={this.web} page="chart" style={{ height, width: width ?? '100%' }} onLoad={this.onLoad} onMessage={this.onMessage} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', overflow: 'hidden' },
  empty: { width: '100%', alignItems: 'center' },
  icon: { width: 40, height: 40 },
  emptyText: { marginTop: 10 },
});

export default ChartView;
