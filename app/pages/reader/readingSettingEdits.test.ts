/*
 * Checks that changes of the reading setting build on one another and that a failed save leaves no
 * trace in later ones. The first two tests run the editor against the reading service of a test
 * harness, so they also cover what is stored and loaded again. The last two pass in small
 * hand-made hosts that record each value given to saveSetting, which makes failures and a missing
 * setting easy to stage.
 */
import { createReadingHarness, type ReadingHarness } from '../../services/reading/testKit';
import { getDefaultReadingSetting } from '../../ReadingDefines';
import { ReadingSettingEditor, type ReadingSettingHost } from './readingSettingEdits';

let h: ReadingHarness;

beforeEach(async () => {
  h = await createReadingHarness({ withPlant: false });
  await h.load();
});
afterEach(() => h.destroy());

test('two quick changes, the second made before the first is stored, both persist', async () => {
  const editor = new ReadingSettingEditor(h.reading);
  // None of the three calls is awaited before the next. change sets its pending copy
  // synchronously, so the second starts from a copy that already has 'Dark', and the third from
  // one that has both style keys.
  const first = editor.change('styleTheme', 'Dark', 'style');
  const second = editor.change('fontSize', 'x-large', 'style');
  const third = editor.change('keepLight', false);
  expect(await Promise.all([first, second, third])).toEqual([true, true, true]);
  const expected = { ...getDefaultReadingSetting(), keepLight: false, style: { ...getDefaultReadingSetting().style, styleTheme: 'Dark', fontSize: 'x-large' } };
  expect(h.reading.getSetting('readingSetting')).toEqual(expected);
  // And in the table: a fresh load reads both changes back.
  await h.load();
  expect(h.reading.getSetting('readingSetting')).toEqual(expected);
});

test('a change keeps the other keys of its group and of the setting', async () => {
  // The neighbours are given values of their own, so a change that rebuilt the setting or its
  // audio group from scratch would show.
  await h.setSetting('readingSetting', { ...getDefaultReadingSetting(), currentReadingPlan: '5@0', audio: { audioRepeat: true, audioSpeed: 2 } });
  const editor = new ReadingSettingEditor(h.reading);
  // Zero is falsy but must be stored like any other value.
  await editor.change('audioSpeed', 0, 'audio');
  expect(h.reading.getSetting('readingSetting')).toMatchObject({ currentReadingPlan: '5@0', audio: { audioRepeat: true, audioSpeed: 0 } });
});

test('after a failed save the next change starts from what is stored', async () => {
  const stored = getDefaultReadingSetting();
  const saves: unknown[] = [];
  let fail = true;
  const host: ReadingSettingHost = {
    getSetting: () => stored,
    saveSetting: async (_k, v) => {
      // Recorded before the throw, so saves[0] is the failed attempt and saves[1] the one after
      // it.
      saves.push(v);
      if (fail) throw new Error('disk full');
      return v;
    },
  };
  const editor = new ReadingSettingEditor(host);
  expect(await editor.change('defaultTranslate', true)).toBe(false);
  fail = false;
  await editor.change('hideTranslateButton', true);
  // defaultTranslate is back at false: the failed copy held true, but it was dropped when its save
  // was rejected.
  expect(saves[1]).toMatchObject({ defaultTranslate: false, hideTranslateButton: true });
});

test('without a stored setting the change is made on the defaults', async () => {
  const saves: any[] = [];
  // push returns the new length, so the save resolves with a number; the editor ignores what a
  // save resolves with.
  const editor = new ReadingSettingEditor({ getSetting: () => undefined, saveSetting: async (_k, v) => saves.push(v) });
  await editor.change('fontFamily', 'Nunito', 'style');
  expect(saves[0]).toEqual({ ...getDefaultReadingSetting(), style: { ...getDefaultReadingSetting().style, fontFamily: 'Nunito' } });
});
