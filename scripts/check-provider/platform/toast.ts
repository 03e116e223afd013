/** The Toasts the app raised, newest last: what the customer would have read. */
export type ShownToast = { type?: string; text1?: string; text2?: string };

export const shownToasts: ShownToast[] = [];

const Toast = {
  show(params: ShownToast): void {
    shownToasts.push({ type: params.type, text1: params.text1, text2: params.text2 });
  },
  hide(): void {},
};

export default Toast;
