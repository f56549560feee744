// A page made of several sub-pages side by side: a row of tab names on top and
// a horizontal pager below with one page per tab. Tapping a name moves the
// pager; swiping the pager moves the emphasis (a small red dot under the
// selected name). Every page is built when the widget is first shown and
// lives as long as it, so a page's own start-up work runs for hidden tabs too.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { DeviceUtils } from '../../framework/device/DeviceUtils';
import { BaseColors } from './BaseColors';
import { getFont } from './Fonts';
import { LayoutConstants } from './LayoutConstants';
import { PagerView } from './PagerView';

export interface TabPageProps {
  pageKey: string;
  selected: boolean;
  [field: string]: unknown;
}

export interface TabItem {
  key: string;
  name: string;
  class: React.ComponentType<TabPageProps & any>;
  followSpliter?: boolean;
}

export interface TabSwiperProps {
  items: readonly TabItem[];
  initKey?: string;
  pageProps?: Record<string, unknown>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The starting tab: the last item whose key is `initKey`, else the first. */
export function startTabIndex(items: readonly TabItem[], initKey: string | undefined): number {
  let idx = 0;
  items.forEach((it, i) => {
    if (initKey !== undefined && it.key === initKey) idx = i;
  });
  return idx;
}

interface State {
  tabIdx: number;
  initIdx: number;
}

export class TabSwiper extends React.Component<TabSwiperProps, State> {
  private pager = React.createRef<PagerView>();

  constructor(props: TabSwiperProps) {
    super(props);
    const start = startTabIndex(props.items, props.initKey);
    this.state = { tabIdx: start, initIdx: start };
  }

  private select(i: number) {
    if (i !== this.state.tabIdx) this.setState({ tabIdx: i });
  }

  private onTab(i: number) {
    const before = this.state.tabIdx;
    this.select(i);
    if (i !== before) this.pager.current?.scrollBy(i - before, true);
  }

  private onPageSelected = (i: number) => this.select(i);

  render() {
    const { items, pageProps, containerStyle, testID = 'tab-swiper' } = this.props;
    const { tabIdx, initIdx } = this.state;
    return (
      <View style={[styles.container, containerStyle]} testID={testID}>
        <View style={styles.bar} testID={`${testID}-bar`}>
          {items.map((it, i) => {
            const selected = i === tabIdx;
            return (
              <React.Fragment key={it.key}>
                <Pressable
                  testID={`${testID}-tab-${it.key}`}
                  accessibilityRole="tab"
                  accessibilityState={{ selected }}
                  onPress={() => this.onTab(i)}
                  style={[styles.tab, i > 0 && styles.tabSpace]}
                >
                  <Text style={getFont(selected ? 'Font-14B-Black20' : 'Font-14B-Gray50')}>{it.name}</Text>
                  <View style={[styles.dot, { backgroundColor: selected ? BaseColors.red1 : '#fff' }]} testID={selected ? `${testID}-dot` : undefined} />
                </Pressable>
                {it.followSpliter ? <View style={styles.spliter} /> : null}
              </React.Fragment>
            );
          })}
        </View>
        <PagerView ref={this.pager} initialPage={initIdx} initialWidth={DeviceUtils.width} onPageSelected={this.onPageSelected} testID={`${testID}-pager`}>
          {items.map((it, i) => {
            const Page = it.class;
            return <Page key={it.key} {...pageProps} pageKey={it.key} selected={i === tabIdx} />;
          })}
        </PagerView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  bar: {
    height: LayoutConstants.swiperBarHeight,
    marginLeft: LayoutConstants.swiperMargin,
    marginRight: LayoutConstants.swiperMargin,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  // The touch area reaches 10 beyond the text on the left, top and bottom
  // (padding taken back by margins, since the web has no hit slop).
  tab: { alignItems: 'center', justifyContent: 'center', paddingLeft: 10, paddingVertical: 10, marginLeft: -10, marginVertical: -10 },
  tabSpace: { marginLeft: LayoutConstants.swiperItemSpace - 10 },
  dot: { width: 4, height: 4, borderRadius: 2, marginTop: 3 },
  spliter: { width: 1, height: 12, backgroundColor: '#969BA9', marginLeft: LayoutConstants.swiperItemSpace },
});

export default TabSwiper;
