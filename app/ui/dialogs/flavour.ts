/*
 * Describes, as types only, what a dialog takes from its flavour: the frame it draws on, its
 * images and the colour of a prompt's error.
 */
import type React from 'react';
import type { AlertFrameProps } from '../alert/AlertFrame';
import type { ImageSource } from '../ImageRegistry';

export interface DialogFlavour {
  name: 'app' | 'framework';
  /** The alert frame the dialogs draw on. */
  Frame: React.ComponentClass<AlertFrameProps & React.RefAttributes<any>>;
  images: {
    arrowDown: ImageSource;
    listMarkOn: ImageSource;
    listMarkOff: ImageSource;
    tickOn: ImageSource;
    tickOff: ImageSource;
  };
  promptErrorColor: string;
}
