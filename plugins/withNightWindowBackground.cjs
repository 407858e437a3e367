// The Android window behind the app, in the dark mode: the light colour is the config's
// `android.backgroundColor` (expo-system-ui writes it as `activityBackground`); this gives the
// same resource its dark value in values-night, so that a dark phone shows no light flash
// between the splash screen and the first frame.
const { AndroidConfig, withAndroidColorsNight } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<{ color: string }>} */
function withNightWindowBackground(config, { color }) {
  if (!/^#[0-9A-Fa-f]{6}$/.test(color ?? ''))
    throw new Error(`the dark window background must be #RRGGBB, not ${color}`);
  return withAndroidColorsNight(config, (next) => {
    next.modResults = AndroidConfig.Colors.assignColorValue(next.modResults, {
      name: 'activityBackground',
      value: color,
    });
    return next;
  });
}

module.exports = withNightWindowBackground;
