// The pictures of resources/useless (2x and 3x variants of small icons), listed
// on iOS and shown nowhere; Android lists none. The phone bundler needs one
// static require per file; the folder holds none in this tree, so the list
// is empty until its files are added here.
import { isIOS } from '../platform/os';

const uselessImages: number[] = [];

export const IconImages: readonly unknown[] = isIOS() ? uselessImages : [];
export default IconImages;
