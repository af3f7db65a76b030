/*
 * Covers both halves of the deferred lists: the build plugin that swaps Animated's list imports
 * for a generated module, and the deferredList component that module uses. The plugin's hooks are
 * called directly with a small fake context, so no build runs; the component is rendered with a
 * loader the test resolves by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { type ComponentRef, createRef, forwardRef } from 'react';
import { Text, View } from 'react-native';

import { deferredAnimatedLists } from './animatedLists';
import { deferredList } from './deferredList';

type Hook = (this: unknown, ...args: unknown[]) => unknown;

describe('Animated lists loaded when first drawn', () => {
  const plugin = deferredAnimatedLists('/app/web');
  // Stands in for the bundler's resolver: './components/X.js' becomes
  // '/nm/rnw/Animated/components/X.js', the slice dropping the leading './'.
  const context = {
    resolve: async (source: string) => ({ id: `/nm/rnw/Animated/${source.slice(2)}` }),
  };
  const resolveId = (source: string, importer: string) =>
    (plugin.resolveId as Hook).call(context, source, importer, {});
  // The plugin checks the importer's path as well as the import, so this has to end in
  // Animated/Animated.js below a react-native-web folder.
  const animated =
    '/app/node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js';

  it("stands in only for Animated's own two list imports", async () => {
    const id = await resolveId('./components/AnimatedFlatList.js', animated);
    // The pattern is anchored only at its end because the id starts with the plugin's own prefix.
    expect(id).toMatch(/AnimatedFlatList:\/nm\/rnw\/Animated\/components\/AnimatedFlatList\.js$/);
    const code = (plugin.load as Hook).call(context, id) as string;
    expect(code).toContain('import { deferredList } from "/app/web/deferredList.tsx"');
    expect(code).toContain('import("/nm/rnw/Animated/components/AnimatedFlatList.js")');
    expect(await resolveId('./components/AnimatedSectionList.js', animated)).toContain(
      'AnimatedSectionList:',
    );
    // The stand-in's own import of the real list, and every other import, resolve as usual.
    expect(await resolveId('./components/AnimatedFlatList.js', '/app/web/x.ts')).toBeNull();
    expect(await resolveId('./components/AnimatedView.js', animated)).toBeNull();
    expect((plugin.load as Hook).call(context, '/app/web/x.ts')).toBeNull();
  });

  it('draws the real list with its props and ref once its code has loaded', async () => {
    const Real = forwardRef<ComponentRef<typeof View>, { label?: unknown }>(function Real(
      { label },
      ref,
    ) {
      return (
        <View ref={ref}>
          <Text>{`list ${String(label)}`}</Text>
        </View>
      );
    });
    // A placeholder until List first asks for its code; the promise's resolve then replaces it.
    let arrive: (value: { default: typeof Real }) => void = () => undefined;
    const List = deferredList(
      () =>
        new Promise((resolve) => {
          arrive = resolve;
        }),
    );
    const ref = createRef<unknown>();
    await render(<List label="of draws" ref={ref} />);
    expect(screen.queryByText('list of draws')).toBeNull();
    // Resolving inside act lets React render the loaded list before the checks go on.
    await act(async () => arrive({ default: Real }));
    expect(await screen.findByText('list of draws')).toBeOnTheScreen();
    expect(ref.current).not.toBeNull();
  });
});
