// The pictures of resources/useless (2x and 3x variants of small icons), listed
// on iOS and shown nowhere; Android lists none.
import { isIOS } from '../platform/os';

const urls = import.meta.glob<string>('/resources/useless/**/*.png', { eager: true, query: '?url', import: 'default' });

export const IconImages: readonly unknown[] = isIOS() ? Object.keys(urls).sort().map((k) => ({ uri: urls[k] })) : [];
export default IconImages;
