import Toast from 'react-native-toast-message';
import type { ToastShowParams } from 'react-native-toast-message';

import type { ToastKind } from './toastLook';

export type { ToastKind } from './toastLook';

// How long a Toast stays up (the library's default).
const VISIBLE_MS = 4000;

// The modal hosts mounted now, newest last, and the last Toast with the host it went to.
let modalHosts: number[] = [];
let nextHostId = 1;
let last: { params: ToastShowParams; at: number; host: number } | null = null;

/**
 * Raises a transient banner; callers never wait for it. Kept apart from the
 * hosts that draw it, so request modules can raise one without the UI.
 */
export function showToast(kind: ToastKind, title: string, message?: string): void {
  const params: ToastShowParams = { type: kind, text1: title, text2: message };
  Toast.show(params);
  last = { params, at: Date.now(), host: modalHosts[modalHosts.length - 1] ?? 0 };
}

/**
 * Notes a modal's Toast host as the newest; the returned function takes it
 * away again. A modal often closes in the same step that raises its outcome's
 * Toast; the Toast then moves on to the host below instead of vanishing.
 */
export function addModalHost(): () => void {
  const id = nextHostId++;
  modalHosts.push(id);
  return () => {
    modalHosts = modalHosts.filter((host) => host !== id);
    if (last && last.host === id && Date.now() - last.at < VISIBLE_MS) {
      last = { ...last, host: modalHosts[modalHosts.length - 1] ?? 0 };
      Toast.show(last.params);
    }
  };
}
