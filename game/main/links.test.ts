/*
 * Checks that a call across subsystems either reaches its filled target or is reported, and that a
 * step run under safely cannot throw into its caller. Both failures end in the engine's error
 * hook, so each case names the message it expects before the call that causes it, then counts the
 * reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { clearLinks, fillLinks, unlinked } from './links';
import { safely } from './safely';
import { expectHandlerError, reportedHandlerErrors } from '../../engine/testing/handlerErrors';

interface Screens { menu(): { name: string } | null; count(n: number): number }

describe('links between subsystems', () => {
  it('a link not filled yet reports through the error hook, once filled it calls the target, and cleared it reports again', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const links = unlinked<Screens>('lobby → panels');
    expectHandlerError(/lobby → panels: menu is not linked yet/);
    expect(links.menu()).toBeUndefined();
    expect(reportedHandlerErrors()).toHaveLength(1);

    fillLinks(links, { menu: () => ({ name: 'menu' }), count: (n) => n + 1 });
    expect(links.menu()).toEqual({ name: 'menu' });
    expect(links.count(2)).toBe(3);
    // Still the one report from before the fill: the two filled calls added none.
    expect(reportedHandlerErrors()).toHaveLength(1);

    // Clearing deletes the keys, so the proxy hands out its reporting function again.
    clearLinks(links);
    expectHandlerError(/lobby → panels: count is not linked yet/);
    expect(links.count(2)).toBeUndefined();
    expect(reportedHandlerErrors()).toHaveLength(2);
    vi.restoreAllMocks();
  });

  it('a step run safely that throws reaches the error hook and goes no further', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expectHandlerError(/panel step failed: Error: board gone/);
    expect(() => safely(() => { throw new Error('board gone'); }, 'panel step failed')).not.toThrow();
    expect(reportedHandlerErrors()).toHaveLength(1);
    vi.restoreAllMocks();
  });
});
