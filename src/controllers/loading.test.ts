/*
 * Checks the order in which underLoader shows the overlay, runs the work, hides the overlay and
 * reports a failure, by having each step write a word into one log.
 */
import { describe, expect, it } from 'vitest';
import { underLoader } from './loading';

function recordingRoot(log: string[]) {
  return { showLoader: () => log.push('show'), hideLoader: () => log.push('hide') };
}

describe('underLoader', () => {
  it('gives the result with the overlay down', async () => {
    const log: string[] = [];
    await expect(underLoader(recordingRoot(log), async () => (log.push('work'), 7))).resolves.toBe(7);
    expect(log).toEqual(['show', 'work', 'hide']);
  });

  it('reports a failure once the overlay is down, and gives no result', async () => {
    const log: string[] = [];
    const failure = new Error('no answer');
    const result = await underLoader(
      recordingRoot(log),
      () => Promise.reject(failure),
      (reported) => {
        // The very error thrown by the work must arrive here; a wrapped one would log the other
        // word.
        log.push(reported === failure ? 'reported' : 'reported another');
      },
    );
    expect(result).toBeUndefined();
    expect(log).toEqual(['show', 'hide', 'reported']);
  });

  it('passes a failure on when nobody reports it, the overlay down all the same', async () => {
    const log: string[] = [];
    // Without a third argument the failure is thrown again from the catch block, and the finally
    // block still hides the overlay.
    await expect(underLoader(recordingRoot(log), () => Promise.reject(new Error('no answer')))).rejects.toThrow(
      'no answer',
    );
    expect(log).toEqual(['show', 'hide']);
  });
});
