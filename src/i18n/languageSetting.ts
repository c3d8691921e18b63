/** The local setting under which the chosen language is kept (read also by the page before any script). */
export const LANGUAGE_SETTING_KEY = 'language';

/** Where the page hands its start language's texts to the entry: `{ language, texts }`. */
export const START_TEXTS_GLOBAL = 'zelvoStartTexts';
