// What the reader's hosted parts (audio bar, tail, note box, share card) read
// of the page's look: the themes, role colours and the tail's text style.
import type { TextStyle } from 'react-native';

export interface PartLook {
  theme: string;
  styleTheme: string;
  fontSize: string;
  tail: TextStyle;
  /** Role colour by role key. */
  color(role: string): string;
}
