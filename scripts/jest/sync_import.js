/**
 * Jest only: `import(x)` becomes a thenable settled at once with `require(x)`, so that a page
 * loaded when first opened (`lazyPage`) is drawn in the same render in screen tests, as it is
 * once loaded in the app. The bundles keep their real `import()`.
 */
const HELPER = require.resolve('./settled.js');

module.exports = function syncImport({ types: t }) {
  return {
    name: 'sync-import-in-tests',
    visitor: {
      CallExpression(p) {
        if (p.node.callee.type !== 'Import') return;
        const helper = t.callExpression(t.identifier('require'), [t.stringLiteral(HELPER)]);
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), p.node.arguments),
        );
        p.replaceWith(
          t.callExpression(t.memberExpression(helper, t.identifier('settled')), [load]),
        );
      },
    },
  };
};
