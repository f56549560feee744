// Browser: every picture is served as its @3x file, drawn at the size its
// view gives it.
import type { ImageSourcePropType } from 'react-native';

const urls = import.meta.glob<string>(['/resources/icons/**/*@3x.png', '/framework/resources/images/**/*@3x.png', '/resources/images/**/*@3x.png'], {
  eager: true,
  query: '?url',
  import: 'default',
});

const cache = new Map<string, ImageSourcePropType>();

/** The image source of a picture named by its path from the repository root ("resources/icons/Common/logo.png"). */
export function resolveImage(path: string): ImageSourcePropType | null {
  const hit = cache.get(path);
  if (hit) return hit;
  const url = urls['/' + path.replace(/\.png$/, '@3x.png')];
  if (!url) return null;
  const source = { uri: url };
  cache.set(path, source);
  return source;
}
