// Phone: pictures are bundled resources; the bundler picks the @2x/@3x file.
import type { ImageSourcePropType } from 'react-native';
import { nativeAssets } from './nativeAssets';

export function resolveImage(path: string): ImageSourcePropType | null {
  return (nativeAssets as Record<string, ImageSourcePropType>)[path] ?? null;
}
