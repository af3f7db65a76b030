// react-native-web's Animated carries Animated.FlatList and Animated.SectionList, and with them
// the whole virtualized list, into every script that animates anything. The app's start-up
// animates but lists nothing, so in the build those two load the first time one is drawn.
import path from 'node:path';

import type { Plugin } from 'vite';

const LISTS = ['AnimatedFlatList', 'AnimatedSectionList'];
const PREFIX = '\0lumora-deferred-list:';

export function deferredAnimatedLists(webDir: string): Plugin {
  const helper = path.join(webDir, 'deferredList.tsx');
  return {
    name: 'lumora-deferred-animated-lists',
    apply: 'build',
    // Before Vite's own resolver, which would settle the relative import first.
    enforce: 'pre',
    async resolveId(source, importer) {
      const name = LISTS.find((list) => source === `./components/${list}.js`);
      if (name === undefined || importer === undefined) return null;
      if (!/[\\/]react-native-web[\\/].*[\\/]Animated[\\/]Animated\.js$/.test(importer))
        return null;
      const real = await this.resolve(source, importer, { skipSelf: true });
      if (real === null) return null;
      return `${PREFIX}${name}:${real.id}`;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const real = id.slice(id.indexOf(':', PREFIX.length) + 1);
      return [
        `import { deferredList } from ${JSON.stringify(helper)};`,
        `export default deferredList(() => import(${JSON.stringify(real)}));`,
      ].join('\n');
    },
  };
}
