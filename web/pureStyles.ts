// A style table nobody reads is dropped from the build with its module. Creating one has no
// effect beyond compiling its CSS, but the bundler cannot know that, so start-up compiled the
// tables of every widget the shared ui exports, drawn or not.
import path from 'node:path';

import type { Plugin } from 'vite';

const CREATE = /=\s*StyleSheet\.create\(/g;

/** The module's text with each `= StyleSheet.create(` marked as free of side effects. */
export function markStylesPure(code: string): string {
  return code.replace(CREATE, '= /* @__PURE__ */ StyleSheet.create(');
}

export function pureStyles(root: string): Plugin {
  const ours = (id: string) =>
    id.startsWith(root + path.sep) && !id.includes(`${path.sep}node_modules${path.sep}`);
  return {
    name: 'lumora-pure-styles',
    apply: 'build',
    transform(code, id) {
      if (!ours(id) || !/\.[jt]sx?$/.test(id) || !code.includes('StyleSheet.create(')) return null;
      return { code: markStylesPure(code), map: null };
    },
  };
}
