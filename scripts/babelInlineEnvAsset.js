// Babel plugin: `require('<path>/.env')` becomes the text of that file, so the bundled ".env" asset
// is a plain string in the app. A missing file stops the build with a clear message.
const fs = require('fs');
const path = require('path');

module.exports = function inlineEnvAsset({ types: t }) {
  return {
    name: 'inline-env-asset',
    visitor: {
      CallExpression(nodePath, state) {
        const { callee, arguments: args } = nodePath.node;
        if (!t.isIdentifier(callee, { name: 'require' }) || args.length !== 1) return;
        const [source] = args;
        if (!t.isStringLiteral(source) || path.basename(source.value) !== '.env') return;
        const file = path.resolve(path.dirname(state.filename), source.value);
        if (!fs.existsSync(file)) {
          throw nodePath.buildCodeFrameError(
            `The configuration file ${file} is missing; copy .env.example to .env.`,
          );
        }
        nodePath.replaceWith(t.stringLiteral(fs.readFileSync(file, 'utf8')));
      },
    },
  };
};
