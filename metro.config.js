// Metro: the ".env" asset is bundled as a module whose export is the file's text.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.babelTransformerPath = require.resolve('./scripts/metroEnvTransformer.js');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (path.basename(moduleName) === '.env') {
    const filePath = path.resolve(path.dirname(context.originModulePath), moduleName);
    if (!fs.existsSync(filePath)) {
      throw new Error(`The configuration file ${filePath} is missing; copy .env.example to .env.`);
    }
    return { type: 'sourceFile', filePath };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
