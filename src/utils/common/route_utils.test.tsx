/*
 * Checks the removal of query parts from route names and the closing of listed pages from the top
 * of the navigation stack. The navigator is shared state, so it is reset around each stack test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '@/framework/navigator';
import { Utils } from '.';

describe('Utils.getRouteName', () => {
  it.each([
    ['/report?type=1', '/report'],
    ['/report', '/report'],
    ['/a?b?c', '/a'],
    [undefined, ''],
    [null, ''],
  ])('%s → %s', (name, expected) => {
    expect(Utils.getRouteName(name)).toBe(expected);
  });
});

describe('Utils.backUntilNot', () => {
  const page = () => <p />;
  beforeEach(() => {
    Nav.reset();
    Nav.setup({
      routes: ['/nav', '/detail', '/report', '/reportMiddle'].map((name) => ({ name, page })),
      durationMs: 0,
    });
  });
  afterEach(() => Nav.reset());

  const open = async (...names: string[]) => {
    // The result of toNamed is dropped, so the loop yields only briefly between pages. Duplicates
    // are allowed because one case opens the same page twice in a row.
    for (const name of names) await Promise.resolve(void Nav.toNamed(name, { preventDuplicates: false }));
  };

  it('closes every listed page on top and stops at the first other one', async () => {
    await open('/nav', '/detail', '/reportMiddle', '/report', '/report');
    Utils.backUntilNot(['/report', '/reportMiddle']);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/nav', '/detail']);
  });

  it('never closes the first route', async () => {
    // Both pages are listed, so only the rule that one route must remain ends the loop.
    await open('/report', '/reportMiddle');
    Utils.backUntilNot(['/report', '/reportMiddle']);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/report']);
  });

  it('leaves the stack alone when the top route is not listed', async () => {
    // The listed page beneath is not reached, since the loop looks only at the top route.
    await open('/nav', '/report', '/detail');
    Utils.backUntilNot(['/report']);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/nav', '/report', '/detail']);
  });
});
