// The app variant of the alert frame.
import { AlertFrame, type AlertFrameProps, type DialogButton, type FrameLook } from './alert/AlertFrame';

export type { AlertFrameProps, DialogButton };

export class CuteAlert extends AlertFrame<AlertFrameProps> {
  protected readonly look: FrameLook = 'app';
}

export default CuteAlert;
