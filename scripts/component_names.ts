import type { Plugin } from 'vite';

const FUNCTION = /^(?:export )?function ([A-Z]\w*)\s*[(<]/gm;
const WRAPPED =
  /^(?:export )?const ([A-Z]\w*)(?:\s*:[^=\n]+)?\s*=\s*(?:observer\(|memo\(|forwardRef\(|function\b|\([^)\n]*\)\s*(?::[^=\n]+)?=>)/gm;
const CLASS = /^(?:export )?class ([A-Z]\w*) extends (?:React\.)?(?:Component|PureComponent)\b/gm;

/**
 * Routes and analytics name each screen after its component (`screenName`),
 * which minifying would rename. Instead of keeping every name of every
 * library (a fifth of the first script's size), the app's own modules give
 * each top-level component (a capitalised function or arrow, one wrapped in
 * `observer`, `memo` or `forwardRef`, or a component class) its name as `displayName`, which
 * `screenName` reads first.
 */
export function componentNames(): Plugin {
  return {
    name: 'qv-component-names',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\/src\/.*\.tsx?$/.test(id.split('?')[0] ?? '')) return null;
      const names = new Set<string>();
      for (const m of code.matchAll(FUNCTION)) names.add(m[1]!);
      for (const m of code.matchAll(WRAPPED)) names.add(m[1]!);
      for (const m of code.matchAll(CLASS)) names.add(m[1]!);
      if (names.size === 0) return null;
      // A capitalised constant that only looks like a component (an immediately called arrow giving a
      // text, say) is left alone: a property cannot be set on a primitive.
      const lines = [...names].map(
        (n) =>
          `if (typeof ${n} === "function" || (typeof ${n} === "object" && ${n} !== null)) ${n}.displayName ??= ${JSON.stringify(n)};`,
      );
      return { code: `${code}\n${lines.join('\n')}\n`, map: null };
    },
  };
}
