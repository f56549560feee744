// System alerts: a title, a message and a row of buttons, each of which closes
// the alert and then runs its handler.
export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertLayer {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}
