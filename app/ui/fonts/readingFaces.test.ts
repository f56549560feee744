/*
 * Checks that the font style registry and the browser's face registration agree, so that a style
 * does not name a face the browser was never given. It takes the web variant by its full name,
 * since the plain module has an empty table.
 */
import { FontStyles } from '../FontStyles';
import { ReadingFaceFiles, readingFaceRules } from './readingFaces.web';

const appFaces = ['AlibabaPuHuiTi-Regular', 'AlibabaPuHuiTi-Medium'];

/** Every face name the registry's tables hand out. */
function tableFaces(): Set<string> {
  const faces = new Set<string>();
  for (const [family, sizes] of Object.entries(FontStyles.articleFonts)) {
    for (const [size, roles] of Object.entries(sizes)) {
      // Object keys are strings, so a null size shows up here as 'null' and is turned back before
      // the lookup.
      for (const role of Object.keys(roles)) faces.add(FontStyles.getArticleFontStyle(family, size === 'null' ? null : size, role)!.fontFamily);
    }
  }
  return faces;
}

test('every face of the style tables, and each weight the pages name, is registered under its face name', () => {
  const named = ['BalooThambi2-Regular', 'BalooThambi2-Medium', 'BalooThambi2-SemiBold', 'SourceSansPro-Regular', 'Rubik-SemiBold', 'Lora-Bold', 'Nunito-ExtraBold'];
  const registered = new Set([...Object.keys(ReadingFaceFiles), ...appFaces]);
  for (const face of [...tableFaces(), ...named]) expect(registered, face).toContain(face);
});

test('only the weights in use are shipped, each as woff2', () => {
  expect(Object.keys(ReadingFaceFiles).sort()).toEqual([
    'BalooThambi2-Medium', 'BalooThambi2-Regular', 'BalooThambi2-SemiBold', 'Lora-Bold', 'Lora-Regular', 'Nunito-ExtraBold', 'Nunito-Regular', 'Rubik-Regular', 'Rubik-SemiBold', 'SourceSansPro-Regular',
  ]);
  const rules = readingFaceRules();
  // Ten faces give eleven rules, because SourceSansPro-Regular has two files.
  expect(rules.match(/@font-face/g)).toHaveLength(11);
  expect(rules).toContain("font-family:'Lora-Regular'");
  expect(rules).not.toMatch(/\.woff'/);
});
