// Expo's Metro settings, with web modules run on first use (tools/web/releaseBundler.js), plus two
// exchanges:
// - parts of the validation library the app does not use are left out (tools/web/zodExchange.js);
// - release web builds take the icon fonts and their glyph maps from a folder of subset copies
//   (tools/web/subsetIconFonts.ts) when the build names one, so a page loads the few dozen icons it
//   draws instead of two fonts of thousands.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
const subsetDir = process.env.GLISSARO_ICON_SUBSET_DIR;
const iconFile =
  /[\\/]vendor[\\/]react-native-vector-icons[\\/](?:Fonts|glyphmaps)[\\/](MaterialCommunityIcons|Ionicons)\.(ttf|json)$/;
const { zodExchange } = require('./tools/web/zodExchange');
const { withInlineRequires } = require('./tools/web/releaseBundler');

const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  let target = zodExchange(moduleName, context.originModulePath) ?? moduleName;
  if (target === moduleName && subsetDir) {
    const match = iconFile.exec(moduleName);
    if (match) target = path.join(subsetDir, `${match[1]}.${match[2]}`);
  }
  return (resolve ?? context.resolveRequest)(context, target, platform);
};

module.exports = withInlineRequires(config);
