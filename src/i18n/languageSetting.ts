/** The local setting under which the chosen language is kept (read also by the page before any script). */
export const LANGUAGE_SETTING_KEY = 'language';
