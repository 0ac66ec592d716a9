/**
 * Holds four texts; other keys looked up in this locale fall back to English.
 */
export const pt = {
  home: 'Nyumbani',
  history: 'Historia',
  fromTime: 'From time',
  toTime: 'To time',
} as const;
