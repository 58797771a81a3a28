/* global __dirname */
// The validation library's modules that the app's bundles take another file for (metro.config.js):
// - its table of message languages: English alone, the one language its messages are shown in
//   (the full table is a tenth of the web bundle);
// - its JSON Schema conversion (both ways) and ahead-of-time schema compiler, which the app never
//   calls (it only parses): about 70 KB of the web bundle.
const path = require('node:path');

const zodInside = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](?:classic|core)[\\/]/;
const jsonSchemaParts =
  /^\.\.?\/(?:core\/)?(?:compile|to-json-schema|json-schema-processors|json-schema-generator|from-json-schema)\.js$/;

const englishOnly = path.join(__dirname, 'zodEnglishOnly.js');
const withoutJsonSchema = path.join(__dirname, 'zodWithoutJsonSchema.js');

/** The file to bundle in place of `moduleName` imported by `originModulePath`, if any. */
function zodExchange(moduleName, originModulePath) {
  if (!zodInside.test(originModulePath)) return undefined;
  if (moduleName === '../locales/index.js') return englishOnly;
  if (jsonSchemaParts.test(moduleName)) return withoutJsonSchema;
  return undefined;
}

module.exports = { zodExchange, withoutJsonSchema };
