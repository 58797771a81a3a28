import type { AlertButton, AlertService } from './types';

function pressed(button: AlertButton | undefined): void {
  button?.onPress?.();
}

// react-native-web's Alert does nothing, so the browser's own dialogs stand in: one button is an
// alert, a choice with a cancel button is a confirm (OK takes the first other button).
export const browserAlerts: AlertService = {
  alert(title, message, buttons = []) {
    const text = message ? `${title}\n\n${message}` : title;
    const cancel = buttons.find((b) => b.style === 'cancel');
    const others = buttons.filter((b) => b !== cancel);
    if (cancel && others.length > 0) {
      pressed(window.confirm(text) ? others[0] : cancel);
      return;
    }
    window.alert(text);
    pressed(others[0] ?? cancel);
  },
};
