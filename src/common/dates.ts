import { Settings } from 'luxon';

// The date library as the app uses it: Hebrew from its first use (the settings screen sets it
// again by language). Every module takes the library from here, so that the setting holds
// wherever it is first loaded, and it loads with the first screen that shows a date.
Settings.defaultLocale = 'he';

export * from 'luxon';
