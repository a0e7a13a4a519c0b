import { COLUMN_MAX_WIDTH, columnLayout } from './viewport.tsx';

describe('columnLayout', () => {
  it.each([
    // window, layout width fixed at start, expected width / height / scale
    ['a phone is its own column', { width: 390, height: 844 }, undefined, [390, 844, 1]],
    ['the widest phone as well', { width: 440, height: 956 }, undefined, [440, 956, 1]],
    ['a laptop gets a phone-wide column', { width: 1280, height: 800 }, undefined, [COLUMN_MAX_WIDTH, 800, 1]],
    ['a tablet too', { width: 820, height: 1180 }, undefined, [COLUMN_MAX_WIDTH, 1180, 1]],
    ['laid out on a phone, then widened: scaled up', { width: 1280, height: 800 }, 390, [390, 800 / (440 / 390), 440 / 390]],
    ['laid out wide, then narrowed: scaled down', { width: 330, height: 700 }, 440, [440, 700 / (330 / 440), 330 / 440]],
    ['no size yet: nothing to scale', { width: 0, height: 0 }, undefined, [0, 0, 1]],
  ] as const)('%s', (_name, window, layoutWidth, [width, height, scale]) => {
    const col = columnLayout(window, layoutWidth);
    expect(col.width).toBe(width);
    expect(col.height).toBeCloseTo(height, 6);
    expect(col.scale).toBeCloseTo(scale, 6);
    // what the window shows of it is never wider than the window nor than a phone
    expect(col.width * col.scale).toBeCloseTo(Math.min(window.width, COLUMN_MAX_WIDTH), 6);
  });
});
