// An ESLint rule that keeps one part of the tree from importing another. Unlike the built-in
// no-restricted-imports it also sees require() and import(), and it resolves relative paths, so
// "../../platform/x" and "../src/app" are judged by where they lead, not by how they are spelled.
//
// Options: { message, packages?, paths?, allow?, root }
//   packages  bare specifiers to refuse; "*" stands for any characters but "/", and a pattern also
//             covers every subpath ("react-*" refuses "react-native" and "react-native/Libraries/x")
//   paths     folders or files relative to root; a relative import that resolves into one is refused
//   allow     specifiers accepted even though a package pattern refuses them ("jotai/vanilla")
const path = require('path');

function patternToRegExp(pattern) {
  const body = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('[^/]*');
  return new RegExp(`^${body}(/.*)?$`);
}

function toPosix(file) {
  return file.split(path.sep).join('/');
}

/** The literal text of an import's source node, or null when it is computed. */
function literalSource(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Keeps a part of the tree from importing packages or folders it must not depend on',
    },
    schema: [
      {
        type: 'object',
        properties: {
          message: { type: 'string' },
          root: { type: 'string' },
          packages: { type: 'array', items: { type: 'string' } },
          paths: { type: 'array', items: { type: 'string' } },
          allow: { type: 'array', items: { type: 'string' } },
        },
        required: ['message', 'root'],
        additionalProperties: false,
      },
    ],
    messages: {
      refused: "'{{specifier}}' must not be imported here: {{message}}",
    },
  },

  create(context) {
    const options = context.options[0];
    const root = path.resolve(options.root);
    const packages = (options.packages ?? []).map(patternToRegExp);
    const allowed = (options.allow ?? []).map(patternToRegExp);
    const paths = (options.paths ?? []).map((entry) => patternToRegExp(entry.replace(/\/+$/, '')));

    function refuses(specifier) {
      if (specifier.startsWith('.') || specifier.startsWith('/')) {
        const target = toPosix(path.relative(root, path.resolve(path.dirname(context.filename), specifier)));
        return paths.some((pattern) => pattern.test(target));
      }
      return packages.some((pattern) => pattern.test(specifier)) && !allowed.some((p) => p.test(specifier));
    }

    function check(sourceNode, reportNode = sourceNode) {
      const specifier = literalSource(sourceNode);
      if (specifier === null || !refuses(specifier)) return;
      context.report({
        node: reportNode,
        messageId: 'refused',
        data: { specifier, message: options.message },
      });
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => node.source && check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportEqualsDeclaration: (node) =>
        node.moduleReference.type === 'TSExternalModuleReference' && check(node.moduleReference.expression),
      TSImportType: (node) => check(node.source, node),
      CallExpression(node) {
        if (
          node.callee.type === 'Identifier' &&
          node.callee.name === 'require' &&
          node.arguments.length >= 1
        ) {
          check(node.arguments[0]);
        }
      },
    };
  },
};

/**
 * One rule under a name per boundary, so each boundary is configured (and reported) on its own
 * and a file inside several of them is checked against all.
 */
/** @type {import('eslint').ESLint.Plugin} */
const boundaries = {
  meta: { name: 'vantro-boundaries' },
  rules: {
    'plain-core': rule,
    'thin-screens': rule,
    'app-without-backend': rule,
    'backend-without-app': rule,
    'no-whole-libraries': rule,
    'screens-without-navigator': rule,
  },
};

module.exports = { boundaries };
