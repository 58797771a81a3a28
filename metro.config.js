// Expo's Metro settings, plus one exchange for release web builds: the icon fonts and their glyph maps
// are taken from a folder of subset copies (tools/web/subsetIconFonts.ts) when the build names one,
// so a page loads the few dozen icons it draws instead of two fonts of thousands.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
const subsetDir = process.env.GLISSARO_ICON_SUBSET_DIR;

if (subsetDir) {
  const iconFile =
    /[\\/]vendor[\\/]react-native-vector-icons[\\/](?:Fonts|glyphmaps)[\\/](MaterialCommunityIcons|Ionicons)\.(ttf|json)$/;
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const match = iconFile.exec(moduleName);
    const target = match ? path.join(subsetDir, `${match[1]}.${match[2]}`) : moduleName;
    return (resolve ?? context.resolveRequest)(context, target, platform);
  };
}

module.exports = config;
