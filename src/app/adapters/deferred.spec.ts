/*
 * Checks when `deferred` runs its loader and what its callers receive, using a small adapter whose
 * loader is a counted mock. A finished load is kept, a failed one is forgotten, and a failure of
 * the loaded object's own method affects neither.
 */
import { deferred } from './deferred';

/**
 * A class and not an interface, because `deferred` builds its object on the prototype at run time.
 */
abstract class Echo {
  abstract say(text: string): Promise<string>;
  abstract count(): Promise<number>;
}

class LoudEcho extends Echo {
  calls = 0;
  override async say(text: string): Promise<string> {
    this.calls++;
    return text.toUpperCase();
  }
  override async count(): Promise<number> {
    return this.calls;
  }
}

describe('deferred', () => {
  it('fetches nothing until the first call, then once for all calls, and passes arguments and results through', async () => {
    const impl = new LoudEcho();
    const load = vi.fn(async () => impl);
    const echo = deferred(Echo, { say: true, count: true }, load);
    expect(echo).toBeInstanceOf(Echo);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load has finished and share its one pending promise. The count
    // of 2 then shows that they reached the same object.
    await expect(Promise.all([echo.say('a'), echo.say('b')])).resolves.toEqual(['A', 'B']);
    await expect(echo.count()).resolves.toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the calls of a failed fetch with its error and tries again on the next call', async () => {
    const load = vi.fn<() => Promise<Echo>>().mockRejectedValueOnce(new Error('chunk not found')).mockResolvedValue(new LoudEcho());
    const echo = deferred(Echo, { say: true, count: true }, load);
    await expect(echo.say('a')).rejects.toThrow('chunk not found');
    await expect(echo.say('a')).resolves.toBe('A');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("passes the implementation's own failure through and keeps the implementation", async () => {
    const impl = new LoudEcho();
    // Only the first `say` is replaced; the second falls through to the real method and gives "B".
    // A single load shows that this rejection did not discard the object.
    vi.spyOn(impl, 'say').mockRejectedValueOnce(new Error('no echo'));
    const load = vi.fn(async () => impl);
    const echo = deferred(Echo, { say: true, count: true }, load);
    await expect(echo.say('a')).rejects.toThrow('no echo');
    await expect(echo.say('b')).resolves.toBe('B');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
