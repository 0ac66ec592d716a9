// The deployment settings a build is made from, checked before anything is built.
import settings from './settings.cjs';

export const { settingsProblem, settingsKey, mapSettingsProblem, mapTileWarning } = settings;
