// The fixed content of the check-in card: its pictures and its motto
// sentences. The page picks one of each by the day and the device.
import type { ImageSourcePropType } from 'react-native';
import { DakaImageFiles } from './dakaImages';
import { dakaImageSource } from './dakaImageSource';

export { SENTENSES } from './dakaSentences';

export const IMAGES: readonly ImageSourcePropType[] = DakaImageFiles.map(dakaImageSource);
