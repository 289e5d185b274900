/**
 * Expo's Babel transformer, plus one rewrite that keeps web workers in tree-shaken bundles.
 *
 * Metro makes `new Worker(new URL('./worker', base))` a bundle of its own. With tree shaking,
 * Expo collects dependencies twice (once to shake, once to write the bundle), and the first
 * pass already swaps the `Worker` constructor out, so the second no longer sees the worker:
 * the bundle is never written and expo-sqlite's web database cannot start. Naming the worker
 * through `require.unstable_resolveWorker` instead is seen the same way by both passes, and
 * gives the same worker address in bundles that are not shaken.
 */
const upstream = require('@expo/metro-config/build/babel-transformer');

/** `new Worker(new URL('<file>', base), ...)` -> `new Worker(new URL(require.unstable_resolveWorker('<file>'), base), ...)`. */
function workerUrlPlugin({ types: t }) {
  return {
    name: 'selvie-worker-url',
    visitor: {
      NewExpression(path) {
        const { callee, arguments: args } = path.node;
        if (!t.isIdentifier(callee, { name: 'Worker' }) || path.scope.hasBinding('Worker')) return;
        const url = args[0];
        if (!t.isNewExpression(url) || !t.isIdentifier(url.callee, { name: 'URL' })) return;
        const file = url.arguments[0];
        if (!t.isStringLiteral(file) || path.scope.hasBinding('require')) return;
        url.arguments[0] = t.callExpression(
          t.memberExpression(t.identifier('require'), t.identifier('unstable_resolveWorker')),
          [t.stringLiteral(file.value)],
        );
      },
    },
  };
}

module.exports = {
  ...upstream,
  transform(args) {
    const plugins = args.src.includes('Worker')
      ? [...(args.plugins ?? []), workerUrlPlugin]
      : args.plugins;
    return upstream.transform({ ...args, plugins });
  },
  workerUrlPlugin,
};
