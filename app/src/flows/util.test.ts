import { afterNextFrame } from './util';

describe('after the next frame', () => {
  const realFrame = global.requestAnimationFrame;
  afterEach(() => {
    global.requestAnimationFrame = realFrame;
    jest.useRealTimers();
  });

  test.each([
    ['a frame is drawn', (cb: FrameRequestCallback) => setTimeout(() => cb(0), 16), 16],
    ['no frame comes (a page in the background)', () => 0, 100],
  ])('%s: the wait ends', async (_n, frame, ms) => {
    jest.useFakeTimers();
    global.requestAnimationFrame = frame as typeof requestAnimationFrame;
    let done = false;
    void afterNextFrame().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(2);
    expect(done).toBe(true);
  });
});
