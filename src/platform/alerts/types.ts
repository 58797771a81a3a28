/** One button of a system alert; `cancel` marks the button that dismissing the alert stands for. */
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Blocking system alerts: a title, a message and buttons (a single "OK" when none are given). */
export type AlertService = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
};
