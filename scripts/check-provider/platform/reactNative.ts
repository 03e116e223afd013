/** The phone services the app's request modules reach, as the checker runs them. */

/** The links the app handed to the browser, newest last. */
export const openedLinks: string[] = [];

export const Linking = {
  async openURL(url: string): Promise<void> {
    openedLinks.push(url);
  },
};
