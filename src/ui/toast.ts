import Toast from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'info';

/** Raises a transient banner; callers never wait for it. */
export function showToast(kind: ToastKind, title: string, message?: string): void {
  Toast.show({ type: kind, text1: title, text2: message });
}
