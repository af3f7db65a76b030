/*
 * Checks that the menu button draws a second line only when there is text for it, and that a press
 * on its text reaches onPress. Lines are counted in the rendered host tree, since a text query
 * would not reveal an empty element.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Icons } from '../icons';
import { Rediector } from './Rediector';

type Node = { type: string; children: (Node | string)[] | null };

// Host Text elements, empty ones included.
function countTexts(node: unknown): number {
  // Strings and null children count as nothing, which ends the recursion.
  if (!node || typeof node !== 'object') return 0;
  if (Array.isArray(node)) return node.reduce((sum: number, child) => sum + countTexts(child), 0);
  const host = node as Node;
  return (host.type === 'Text' ? 1 : 0) + countTexts(host.children);
}

describe('Rediector', () => {
  // The empty string has its own case because an empty Text would still take up its line height.
  it.each([
    ['an empty second line', '', 1],
    ['no second line', undefined, 1],
    ['a second line', 'পুরানো ফলাফল', 2],
  ])('with %s shows that many lines', async (_name, text2, lines) => {
    await render(<Rediector text="OLD RESULTS" text2={text2} icon={Icons.date} />);
    expect(countTexts(screen.toJSON())).toBe(lines);
    expect(screen.getByText('OLD RESULTS')).toBeTruthy();
  });

  it('runs onPress for the whole row', async () => {
    const onPress = jest.fn();
    await render(<Rediector text="BUMPER RESULT" onPress={onPress} />);
    await fireEvent.press(screen.getByText('BUMPER RESULT'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
