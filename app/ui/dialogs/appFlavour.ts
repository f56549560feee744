// The app flavour: the app's alert frame and the pictures of resources/icons.
import { CuteAlert } from '../CuteAlert';
import { resolveImage } from '../images/resolve';
import type { DialogFlavour } from './flavour';

const common = (name: string) => resolveImage(`resources/icons/Common/${name}.png`);
const fw = (name: string) => resolveImage(`framework/resources/images/${name}.png`);

export const AppFlavour: DialogFlavour = {
  name: 'app',
  Frame: CuteAlert,
  images: {
    arrowDown: common('button-arrow-down'),
    listMarkOn: common('icon-select'),
    listMarkOff: common('icon-select-gray'),
    // The app flavour offers no double confirmation; its tick is the framework's.
    tickOn: fw('icon-select-with-no-edge'),
    tickOff: fw('icon-unselect-with-no-edge'),
  },
  promptErrorColor: '#FF7873',
};
