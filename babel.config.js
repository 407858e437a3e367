// jest-expo's platform presets hand babel-jest only a `caller`; the project config supplies the preset.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
