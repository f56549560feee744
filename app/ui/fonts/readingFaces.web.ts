// Registers the reading, number and phonetic faces with the browser under the
// face names the font style registry uses ("Lora-Bold", "BalooThambi2-Medium"
// ...). The files come from the openly licensed font packages on npm (SIL Open
// Font License 1.1; see reading-faces-licences.txt), only the weights the
// registry names: the Latin subset of each, and for the phonetic face also the
// extended Latin one that holds the IPA letters. BalooThambi2 is drawn with
// Baloo 2, the same Latin design.
import rubik400 from '@fontsource/rubik/files/rubik-latin-400-normal.woff2?url';
import rubik600 from '@fontsource/rubik/files/rubik-latin-600-normal.woff2?url';
import lora400 from '@fontsource/lora/files/lora-latin-400-normal.woff2?url';
import lora700 from '@fontsource/lora/files/lora-latin-700-normal.woff2?url';
import nunito400 from '@fontsource/nunito/files/nunito-latin-400-normal.woff2?url';
import nunito800 from '@fontsource/nunito/files/nunito-latin-800-normal.woff2?url';
import baloo400 from '@fontsource/baloo-2/files/baloo-2-latin-400-normal.woff2?url';
import baloo500 from '@fontsource/baloo-2/files/baloo-2-latin-500-normal.woff2?url';
import baloo600 from '@fontsource/baloo-2/files/baloo-2-latin-600-normal.woff2?url';
import ssp400 from '@fontsource/source-sans-pro/files/source-sans-pro-latin-400-normal.woff2?url';
import ssp400ext from '@fontsource/source-sans-pro/files/source-sans-pro-latin-ext-400-normal.woff2?url';

const LATIN = 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT = 'U+0100-02AF,U+0304,U+0308,U+0329,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20CF,U+2113,U+2C60-2C7F,U+A720-A7FF';

/** Face name → its files, each with the characters it covers (none: all it has). */
export const ReadingFaceFiles: Readonly<Record<string, { url: string; range?: string }[]>> = {
  'Rubik-Regular': [{ url: rubik400 }],
  'Rubik-SemiBold': [{ url: rubik600 }],
  'Lora-Regular': [{ url: lora400 }],
  'Lora-Bold': [{ url: lora700 }],
  'Nunito-Regular': [{ url: nunito400 }],
  'Nunito-ExtraBold': [{ url: nunito800 }],
  'BalooThambi2-Regular': [{ url: baloo400 }],
  'BalooThambi2-Medium': [{ url: baloo500 }],
  'BalooThambi2-SemiBold': [{ url: baloo600 }],
  'SourceSansPro-Regular': [
    { url: ssp400ext, range: LATIN_EXT },
    { url: ssp400, range: LATIN },
  ],
};

/** The @font-face rules of every face. */
export function readingFaceRules(): string {
  const rules: string[] = [];
  for (const [name, files] of Object.entries(ReadingFaceFiles)) {
    for (const { url, range } of files) {
      rules.push(`@font-face{font-family:'${name}';src:url('${url}') format('woff2');font-display:swap;${range ? `unicode-range:${range};` : ''}}`);
    }
  }
  return rules.join('\n');
}
