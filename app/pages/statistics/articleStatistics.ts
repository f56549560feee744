// The figures of one article on its statistics page: reading time, speed,
// look-ups and the rate of right exam answers.
import type { ArticleModel } from '../../services/reading/types';

/** "2分5秒" for 125 seconds. */
export function readingTimeText(seconds: number | null | undefined): string {
  const t = Math.max(0, Number(seconds) || 0);
  return `${Math.floor(t / 60)}分${Math.floor(t % 60)}秒`;
}

/** Words per minute with two decimals; "0" for no reading time. */
export function wordsPerMinuteText(wordCount: number | null | undefined, seconds: number | null | undefined): string {
  const t = Number(seconds) || 0;
  if (t <= 0) return '0';
  return (((Number(wordCount) || 0) / t) * 60).toFixed(2);
}

/**
 * Right answers over the handed-in questions; before the hand-in, over the
 * answered ones in immediate mode and over none in delayed mode ("-").
 */
export function correctRateText(article: Pick<ArticleModel, 'exams' | '_user'>, examDelayAnswer: boolean): string {
  const exams = Array.isArray(article.exams) ? article.exams : [];
  const answers = (article._user?.examAnswers ?? {}) as Record<string, unknown>;
  const chosen = (i: number) => answers[String(i)];
  const right = exams.filter((q, i) => chosen(i) !== undefined && chosen(i) === q?.answer).length;
  let total: number;
  if (answers.submit === true) total = exams.length;
  else if (examDelayAnswer) total = 0;
  else total = exams.filter((_q, i) => typeof chosen(i) === 'string' && chosen(i) !== '').length;
  return total > 0 ? `${((right / total) * 100).toFixed(1)}%` : '-';
}

export interface StatisticsRow {
  name: string;
  icon: string;
  value: string;
}

/** The page's boxes, each a list of rows, under their headings. */
export function articleStatisticsBoxes(article: ArticleModel, examDelayAnswer: boolean): { heading?: string; rows: StatisticsRow[] }[] {
  const user = article._user;
  const seconds = user?.readingSeconds ?? 0;
  return [
    {
      heading: '阅读统计',
      rows: [
        { name: '文章总单词数', icon: 'text-letter', value: String(article.wordCount ?? 0) },
        { name: '阅读时间', icon: 'time-4', value: readingTimeText(seconds) },
        { name: '每分钟单词数 (WPM)', icon: 'text-type', value: wordsPerMinuteText(article.wordCount, seconds) },
      ],
    },
    { rows: [{ name: '查看单词释义次数', icon: 'text-chinese', value: String(user?.clickWordTimes ?? 0) }] },
    { heading: '题目统计', rows: [{ name: '我的题目正确率', icon: 'text-percent', value: correctRateText(article, examDelayAnswer) }] },
  ];
}
