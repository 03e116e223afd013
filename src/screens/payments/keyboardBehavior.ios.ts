/** How the amount sheet moves clear of the on-screen keyboard. */
export const keyboardBehavior = 'padding' as const;
