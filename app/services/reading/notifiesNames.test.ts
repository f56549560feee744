/*
 * Checks the two reminder text functions against tables of expected texts, passing partial sets
 * that hold just the field being read.
 */
import { notifiesName, notifiesPeriodName } from './notifiesNames';

describe('reminder texts', () => {
  it.each([
    [[], '不提醒'],
    [[{ time: '08:00', delta: 0 }], '08:00'],
    [[{ time: '08:00', delta: 0 }, { time: '21:30', delta: 0 }], '08:00/21:30'],
  ])('times %j read %s', (items, text) => {
    expect(notifiesName({ items })).toBe(text);
  });

  // [1, 2, 4, 5, 6] breaks at Wednesday: the run of two is listed by day, the run of three is
  // joined.
  it.each([
    [[1, 2, 3, 4, 5, 6, 0], true, '每天'],
    [[], true, ''],
    [[0, 1], true, '周一 / 周日'],
    [[1, 2, 3, 4, 5], true, '周一 到 周五'],
    [[1, 2, 3, 4, 5], false, '周一到周五'],
    [[1, 2, 4, 5, 6], true, '周一 / 周二 / 周四 到 周六'],
    [[6, 0, 3], false, '周三/周六/周日'],
  ])('weekdays %j (spaced %s) read %s', (weekDays, spaced, text) => {
    expect(notifiesPeriodName({ weekDays }, spaced)).toBe(text);
  });
});
