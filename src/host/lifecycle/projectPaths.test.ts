/*
 * Checks how a project argument is picked and made absolute, which paths count as inside a folder,
 * and where the hand-off puts a path in each page state. The hand-off cases use fake effects that
 * record sent paths and focus calls, with a real TrustedFolders that starts empty. Sending is
 * asynchronous, so a case that depends on its outcome waits for a timer turn first.
 */
import { describe, expect, it } from 'vitest';
import { firstFvxArgument, isInsideFolder, ProjectPathHandOff, TrustedFolders, type PageState } from './projectPaths';

describe('project paths from outside', () => {
  // The first match wins, so "b.fvx" is passed over. "--open=a.fvx" has the right ending but
  // starts with a dash, and "fvx" lacks the dot.
  it.each([
    [['--verbose', 'notes.txt', 'Results.FVX', 'b.fvx'], '/home/ana/Results.FVX'],
    [['./sub/../data/a.fvx'], '/home/ana/data/a.fvx'],
    [['/abs/x.Fvx'], '/abs/x.Fvx'],
    [['project.fvx.bak', 'fvx'], null],
    [['--open=a.fvx'], null],
    [[], null],
  ])('the project argument of %j is %s', (argv, expected) => {
    expect(firstFvxArgument(argv, '/home/ana')).toBe(expected);
  });

  // The base is compared with a separator at its end: "/data/projects-old/a.fvx" does not start
  // with "/data/projects/". The root already ends in one, and adding another would make "//",
  // which matches nothing.
  it.each([
    ['/data/projects/a.fvx', '/data/projects', true],
    ['/data/projects', '/data/projects', true],
    ['/data/projects/../projects/a.fvx', '/data/projects/', true],
    ['/data/projects-old/a.fvx', '/data/projects', false],
    ['/data/projects/../secret/a.fvx', '/data/projects', false],
    ['/data', '/data/projects', false],
    ['/anything/a.fvx', '/', true],
  ])('%s lies in %s: %s', (path, folder, inside) => {
    expect(isInsideFolder(path, folder)).toBe(inside);
  });

  function handOff(state: PageState, listeners: number | null = 1) {
    const sent: string[] = [];
    let focused = 0;
    const paths = new ProjectPathHandOff(
      {
        pageState: () => state,
        sendOpenPath: async (path) => {
          sent.push(path);
          return listeners;
        },
        focusWindow: () => void focused++,
      },
      new TrustedFolders(),
    );
    // `setState` reassigns the parameter that `pageState` reads, so a test can move the page on
    // midway. `focused` is a function because a plain number would stay at its value from this
    // moment.
    return { paths, sent, focused: () => focused, setState: (next: PageState) => (state = next) };
  }

  // Promise callbacks already queued run before a zero-delay timer, so by then the hand-off has
  // seen the listener count.
  const settle = () => new Promise((resolvePromise) => setTimeout(resolvePromise, 0));

  it('a second start while the page is loaded opens the project there and trusts its folder', async () => {
    const { paths, sent, focused } = handOff('loaded');
    paths.secondInstance(['/work/Run 3.FVX'], '/');
    await settle();
    expect(sent).toEqual(['/work/Run 3.FVX']);
    // Trust goes to the folder "/work", so a sibling that was never opened is covered too.
    expect(paths.trusted.contains('/work/other.fvx')).toBe(true);
    expect(paths.pendingOpenPath).toBeNull();
    expect(focused()).toBe(1);
  });

  // Here the path goes straight to the pending slot, unlike `open`, which holds it for
  // `pageLoaded` while the page loads.
  it('a second start while the page loads leaves the path for the page to take, once', () => {
    const { paths, sent } = handOff('loading');
    paths.secondInstance(['rel/a.fvx'], '/home/ana');
    expect(sent).toEqual([]);
    expect(paths.take()).toBe('/home/ana/rel/a.fvx');
    expect(paths.take()).toBeNull();
  });

  it('a second start without a project only brings the window forward', () => {
    const { paths, sent, focused } = handOff('loaded');
    paths.secondInstance(['--flag', 'readme.txt'], '/');
    expect({ sent, pending: paths.pendingOpenPath, focused: focused(), trusted: paths.trusted.list() }).toEqual({
      sent: [],
      pending: null,
      focused: 1,
      trusted: [],
    });
  });

  it('a path from the system while the page loads is sent once it has loaded', async () => {
    const { paths, sent, setState } = handOff('loading');
    paths.open('/p/a.fvx');
    expect(sent).toEqual([]);
    setState('loaded');
    paths.pageLoaded();
    await settle();
    expect(sent).toEqual(['/p/a.fvx']);
  });

  it('a path sent while nothing on the page listens yet stays pending for the page to take', async () => {
    const { paths } = handOff('loaded', 0);
    paths.open('/p/a.fvx');
    await settle();
    expect(paths.pendingOpenPath).toBe('/p/a.fvx');
  });

  // With no page, nothing is sent, so the pending path can be read without settling.
  it('the open step ignores names that are not projects and, without a window, keeps the path pending', () => {
    const { paths, sent } = handOff('none');
    paths.open('/p/a.json');
    expect(paths.pendingOpenPath).toBeNull();
    paths.open('/p/a.FVX');
    expect({ sent, pending: paths.pendingOpenPath, trusted: paths.trusted.contains('/p/b.fvx') }).toEqual({
      sent: [],
      pending: '/p/a.FVX',
      trusted: true,
    });
  });
});
