// The picture source of a content path ("/resource/..."): the reading
// service's URI, made loadable by the file layer (the web build serves the
// documents folder from its own cache, and knows no "file://").
import type { ImageSourcePropType } from 'react-native';
import { fileSystem } from '../../platform/fs';
import { readingService } from '../services/AppServices';

export function contentSource(path: string | null | undefined): ImageSourcePropType | undefined {
  const { uri } = readingService.getResouce(path);
  return uri ? { uri: fileSystem.displayUri(uri) } : undefined;
}
