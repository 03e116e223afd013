/** How the amount sheet moves clear of the on-screen keyboard. */
export const keyboardBehavior = 'height' as const;
