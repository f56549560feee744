// Browser: the card pictures are served as built assets.
import type { ImageSourcePropType } from 'react-native';

const urls = import.meta.glob<string>('/resources/daka-images/**/*.jpg', { eager: true, query: '?url', import: 'default' });

/** The image source of a card picture, named by its path under resources/daka-images. */
export function dakaImageSource(file: string): ImageSourcePropType {
  return { uri: urls[`/resources/daka-images/${file}`] ?? '' };
}
