/*
 * Drives the failure log on real timers with a 100 ms window, collecting its lines in an array
 * instead of stderr. `log` gives each test its own instance, and `said` strips the leading
 * timestamp so that lines compare exactly. Each test ends with `close`, which clears the timers
 * still pending.
 */
import { FailureLog } from './failures';

const INTERVAL_MS = 100;
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

function log() {
  const lines: string[] = [];
  const failures = new FailureLog({ write: (line) => lines.push(line), intervalMs: INTERVAL_MS });
  // Lines without their time, which is the only part that moves.
  const said = () => lines.map((line) => line.replace(/^\S+ /, ''));
  return { failures, said };
}

const disk = Object.assign(new Error('ENOSPC: no space left, write "Ana: hola"'), {
  code: 'ENOSPC',
});

describe('the failure log', () => {
  it('writes a kind at once, then counts it and writes the count once a window', async () => {
    const { failures, said } = log();
    for (let n = 0; n < 5; n++) failures.report('chat failed', disk);
    expect(said()).toEqual(['chat failed (ENOSPC)']);
    // The first window ends at 100 ms, writes the 4 counted failures and opens a second one, which
    // is still open at 150 ms and ends at 200 ms with nothing counted.
    await pause(INTERVAL_MS * 1.5);
    expect(said()).toEqual(['chat failed (ENOSPC)', 'chat failed (ENOSPC): 4 more']);
    // A window with nothing in it closes: the next failure is written at once.
    await pause(INTERVAL_MS * 1.5);
    failures.report('chat failed', disk);
    expect(said()).toHaveLength(3);
    failures.close();
  });

  it.each<[string, unknown, string]>([
    ['an error of the system by its code', disk, 'x (ENOSPC)'],
    [
      'an error of the engine, by its class',
      new RangeError('Invalid string length: hola'),
      'x (RangeError)',
    ],
    ['a value that is no error by nothing', 'Ana dijo hola', 'x'],
    ['no error at all by nothing', undefined, 'x'],
  ])('names %s, never by its message', (_case, error, line) => {
    const { failures, said } = log();
    failures.report('x', error);
    expect(said()).toEqual([line]);
    failures.close();
  });

  it('tells kinds and codes apart, and writes what it counted when closed', () => {
    const { failures, said } = log();
    failures.report('chat failed', disk);
    failures.report('chat failed', Object.assign(new Error(), { code: 'EIO' }));
    failures.report('request failed', disk);
    failures.report('request failed', disk);
    // Closing writes only for windows that missed something: the two `chat failed` keys counted 0
    // and add no line, while the repeated `request failed` gives `1 more`.
    failures.close();
    expect(said()).toEqual([
      'chat failed (ENOSPC)',
      'chat failed (EIO)',
      'request failed (ENOSPC)',
      'request failed (ENOSPC): 1 more',
    ]);
  });
});
