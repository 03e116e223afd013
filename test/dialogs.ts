import { Alert } from 'react-native';

type DialogButton = { text?: string; style?: string; onPress?: () => void };

/** Records the system dialogs shown; a test answers one by its button's text. */
export function captureDialogs() {
  const shown: { title: string; message?: string; buttons: DialogButton[] }[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons: (buttons as DialogButton[] | undefined) ?? [] });
  });
  return {
    shown,
    /** Title and message of each dialog, in order. */
    texts: () => shown.map((dialog) => [dialog.title, dialog.message]),
    last: () => shown[shown.length - 1],
    press(text: string) {
      const button = this.last()?.buttons.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`No dialog button "${text}"`);
      button.onPress?.();
      return button;
    },
  };
}
