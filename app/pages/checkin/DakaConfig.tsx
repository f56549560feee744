// 打卡内容设置: one switch per article finished on the day, choosing whether
// the check-in card shows it (for instance to keep private reading off a
// shared picture). Each switch is saved at once.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { MainModuleName } from '../../../framework/BaseDefines';
import { mapRecordsChangeCounter } from '../../../framework/state/mappers';
import type { StoreState } from '../../../framework/state/types';
import { now } from '../../../framework/utils/clock';
import { isSameDay } from '../../../framework/utils/dates';
import { applyAndSave } from '../../services/recordEdit';
import { readingService } from '../../services/reading/ReadingService';
import type { ArticleModel } from '../../services/reading/types';
import { InformationDialog } from '../../ui/AppDialogKit';
import { getColor } from '../../ui/Colors';
import { getFont } from '../../ui/Fonts';
import { SettingSwitch } from '../../ui/SettingSwitch';
import { ArticleTile } from './ArticleTile';
import { shownInDaka } from './dakaRules';

/**
 * recordsChangeCounter is not read in the class. It is here so that a changed record gives the
 * page new props and render() fetches the articles again.
 */
interface Props {
  route?: { params?: { dateTime?: number } };
  recordsChangeCounter: number;
}

/** "今天" or "当日", then "没有已阅读的文章哟~". */
export function noArticlesText(dateTime: number, at: number = now()): string {
  // The day is compared with the present moment unless the caller passes one, so the same dateTime
  // reads "今天" today and "当日" tomorrow.
  return `${isSameDay(dateTime, at) ? '今天' : '当日'}没有已阅读的文章哟~`;
}

/**
 * The page keeps no copy of the switches: render() reads them from the articles, a flip goes to
 * the saved record, and the change counter brings the page back to render().
 */
class DakaConfigPage extends React.Component<Props> {
  private readonly dateTime: number;
  private readonly alert = React.createRef<InformationDialog>();

  constructor(props: Props) {
    super(props);
    // A missing or unreadable parameter becomes NaN, and NaN and 0 both fall back to the present.
    // The day is then fixed: a page left open past midnight still shows the day it was opened for.
    this.dateTime = Number(props.route?.params?.dateTime) || now();
  }

  private onDakaShowChange(article: ArticleModel | undefined, value: boolean) {
    const user = article?._user;
    // The flag lives on the user's own record of the article, not on the article, so without that
    // record there is nothing to save.
    if (!user) return;
    // Only showInDaka is changed. The result is not awaited, because the switch takes its value
    // from the article at the next render.
    void applyAndSave(user, { showInDaka: value }, (r) => readingService.saveUserArticle(r), this.alert);
  }

  render() {
    // The list is asked for at each render and not cached, as a cached one would hide a switch
    // that was just saved.
    const articles = readingService.getFinishedArticles(this.dateTime);
    return (
      <View style={styles.page} testID="page-DakaConfig">
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.heading}>
            <Text style={getFont('Font-14B-Black40')}>显示开关</Text>
            <Text style={getFont('Font-12N-Gray50')}>（隐私内容关闭后，就不会在打卡中显示哦）</Text>
          </View>
          <View style={styles.box}>
            {articles.length === 0 ? (
              <View style={styles.empty}>
                <Text style={getFont('Font-12N-Gray50')} testID="daka-config-empty">
                  {noArticlesText(this.dateTime)}
                </Text>
              </View>
            ) : (
              articles.map((a, i) => (
                <View key={`${a.recordKey}-${i}`} style={[styles.row, i > 0 && styles.rowLine]} testID={`daka-config-row-${a.recordKey}`}>
                  <ArticleTile article={a} size={30} picture={24} />
                  <Text style={[getFont('Font-12B-Black20'), styles.title]} numberOfLines={1}>
                    {a.titleEn}
                  </Text>
                  <SettingSwitch value={shownInDaka(a)} onValueChange={(v) => this.onDakaShowChange(a, v)} testID={`daka-config-switch-${a.recordKey}`} />
                </View>
              ))
            )}
          </View>
        </ScrollView>
        <InformationDialog ref={this.alert} />
      </View>
    );
  }
}

/**
 * Without this mapping a saved switch would not reach the page, as nothing here calls setState.
 */
const mapState = (s: StoreState) => mapRecordsChangeCounter(s, MainModuleName);

export const DakaConfig = connect(mapState)(DakaConfigPage);
export default DakaConfig;

/**
 * The title takes the free width of a row, which keeps the switches lined up at the right edge
 * however long a title is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: getColor('Gray-08') },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 40 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, flexWrap: 'wrap' },
  box: { backgroundColor: '#fff', borderRadius: 12, paddingHorizontal: 15 },
  row: { height: 60, flexDirection: 'row', alignItems: 'center' },
  rowLine: { borderTopWidth: 1, borderTopColor: getColor('Gray-15') },
  title: { flex: 1, textAlign: 'left', marginHorizontal: 12 },
  empty: { height: 180, alignItems: 'center', justifyContent: 'center' },
});
