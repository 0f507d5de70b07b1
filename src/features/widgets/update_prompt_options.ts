// What the store-update prompt takes, on a phone (./update_prompt.tsx) and in a browser
// (./update_prompt.web.tsx, which shows nothing).

export interface UpdatePromptOptions {
  /** the language of the prompt's texts */
  languageCode: 'es';
  /**
   * False while the start-up synchronisation runs: the store is asked only once it has
   * ended, so the two do not share a weak network. Asked once, when this first turns true.
   */
  start?: boolean;
}
