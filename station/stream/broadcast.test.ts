/*
 * Drives a Broadcast by hand on a fake clock: advance moves the time and calls air directly, so no
 * timer runs and the counts are exact.
 */
import { Broadcast } from './broadcast';
import type { Frame } from './mp3';

// Three frames of 100 ms, told apart by their first byte.
const FRAMES: Frame[] = [1, 2, 3].map((n) => ({ data: Buffer.from([n, 0]), durationMs: 100 }));

function broadcastOf(burstMs: number) {
  let now = 0;
  const broadcast = new Broadcast(FRAMES, burstMs, () => now);
  return {
    broadcast,
    /** Moves the clock on and airs what is due. */
    advance(ms: number) {
      now += ms;
      broadcast.air();
    },
  };
}

function listener() {
  const received: number[] = [];
  return {
    received,
    write(chunk: Buffer) {
      // One write may join several frames; each is two bytes long, so a step of two picks out
      // their numbers.
      for (let i = 0; i < chunk.length; i += 2) received.push(chunk[i]);
      return true;
    },
  };
}

describe('the live programme', () => {
  it.each<[string, number, number[]]>([
    ['no burst, as many servers send', 0, []],
    ['a burst of 200 ms', 200, [2, 3]],
    ['a burst longer than what was aired', 10_000, [1, 2, 3]],
  ])('gives a new listener %s, then the live frames in order', (_case, burstMs, burst) => {
    const { broadcast, advance } = broadcastOf(burstMs);
    // Airs the frames due at 0, 100 and 200; the later advance reaches 450 and airs those due at
    // 300 and 400.
    advance(250);
    const newcomer = listener();
    broadcast.listen(newcomer);
    expect(newcomer.received).toEqual(burst);
    advance(200);
    expect(newcomer.received).toEqual([...burst, 1, 2]);
  });

  it.each<[string, number, number]>([
    ['a late tick, which airs what it missed', 900, 9],
    ['a jump of the clock, after which it resyncs', 60_000, 1],
  ])('after %s, keeps the live pace', (_case, jumpMs, aired) => {
    const { broadcast, advance } = broadcastOf(0);
    advance(0);
    const live = listener();
    broadcast.listen(live);
    // The next frame is due at 100. At 900 the lag is 800, so nine frames go out; at 60,000 it
    // exceeds the limit and one does.
    advance(jumpMs);
    expect(live.received).toHaveLength(aired);
    advance(300);
    expect(live.received).toHaveLength(aired + 3);
  });
});
