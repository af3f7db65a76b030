/*
 * Checks that lines reach a sink only between setLogSink and the call of the restore function it
 * returns.
 */
import { log, setLogSink } from './log';

describe('log', () => {
  it('is silent by default and observable through a sink', () => {
    const seen: unknown[][] = [];
    log.log('not seen');
    const restore = setLogSink((level, args) => seen.push([level, ...args]));
    log.warn('⚠ Ad error:', 'x');
    restore();
    log.error('not seen either');
    expect(seen).toEqual([['warn', '⚠ Ad error:', 'x']]);
  });
});
