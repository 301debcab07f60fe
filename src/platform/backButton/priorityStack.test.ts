/*
 * Checks which handler a press reaches: named handlers are registered, the stack is pressed, and
 * the log of names shows what ran.
 */
import { describe, expect, it } from 'vitest';
import { BackHandlerStack } from './priorityStack';

/** Registers handlers that log their names, as [name, priority] rows. */
function stackOf(rows: Array<[string, number]>) {
  const stack = new BackHandlerStack();
  const ran: string[] = [];
  // The removers are keyed by handler name, so names within one case must differ, or a later
  // remover would replace an earlier one.
  const remove = Object.fromEntries(
    rows.map(([name, priority]) => [name, stack.register(priority, () => ran.push(name))]),
  );
  return { stack, ran, remove };
}

describe('BackHandlerStack', () => {
  it.each<[string, Array<[string, number]>, string]>([
    [
      'the highest priority wins, whatever the order of registration',
      [
        ['nav', 100],
        ['loader', 1000],
        ['sheet', 500],
      ],
      'loader',
    ],
    [
      'among equal priorities the latest registered wins',
      [
        ['first', 100],
        ['second', 100],
        ['low', 50],
      ],
      'second',
    ],
    [
      'negative priorities still rank',
      [
        ['a', -5],
        ['b', -1],
      ],
      'b',
    ],
  ])('%s', (_, rows, expected) => {
    const { stack, ran } = stackOf(rows);
    expect(stack.press()).toBe(true);
    // A log of exactly one name also shows that the handlers beneath stayed silent.
    expect(ran).toEqual([expected]);
  });

  it('a removed handler gives the press back to the one beneath, and removing twice removes nothing else', () => {
    const { stack, ran, remove } = stackOf([
      ['nav', 100],
      ['older', 500],
      ['top', 500],
    ]);
    remove.top();
    // The second call must leave 'older' alone although it has the same priority of 500. The first
    // press therefore logs 'older', and the next, once that is removed too, falls through to
    // 'nav'.
    remove.top();
    stack.press();
    remove.older();
    stack.press();
    expect(ran).toEqual(['older', 'nav']);
  });

  it('a press with no handler runs nothing and says so', () => {
    // The return value is the only sign that nobody took the press.
    expect(new BackHandlerStack().press()).toBe(false);
  });
});
