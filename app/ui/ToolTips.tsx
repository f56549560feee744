// One floating tip (in practice a tip picture) at a given place over the page,
// without frame or background. It goes on a touch outside it, on the back key
// and on a tap on the tip itself, and after each hiding tells its owner once.
import React from 'react';
import { Log } from '../../framework/Log';
import { Popover, type Placement } from './Popover';

export interface ToolTipsProps {
  overlayOpacity?: number;
  testID?: string;
}

export class ToolTips extends React.Component<ToolTipsProps> {
  private popover = React.createRef<Popover>();

  show(position: Placement, component: React.ReactNode, onDismiss?: () => void) {
    this.popover.current?.show(position, component, onDismiss ?? (() => {}));
  }

  hide() {
    this.popover.current?.hide();
  }

  isVisible(): boolean {
    return !!this.popover.current?.isVisible();
  }

  componentWillUnmount() {
    // The popup goes with the component; a failure here must not break the page.
    try {
      this.popover.current?.hide();
    } catch (e) {
      Log.warn('### ToolTips: removing the tip failed', e);
    }
  }

  render() {
    const { overlayOpacity = 0, testID = 'tool-tips' } = this.props;
    return <Popover ref={this.popover} overlayOpacity={overlayOpacity} testID={testID} />;
  }
}

export default ToolTips;
