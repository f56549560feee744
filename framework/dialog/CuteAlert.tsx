// The framework variant of the alert frame: the logo shows as a disc and the
// title takes the text style "Font-16B-Black20".
import { AlertFrame, type AlertFrameProps, type DialogButton, type FrameLook } from '../../app/ui/alert/AlertFrame';

export type { AlertFrameProps, DialogButton };

export class CuteAlert extends AlertFrame<AlertFrameProps> {
  protected readonly look: FrameLook = 'framework';
}

export default CuteAlert;
