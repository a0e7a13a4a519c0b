import React, { type ReactElement } from 'react';

import { Circle, G, Path, Polygon, Rect, Svg, Text } from './vector.web';

// the real drawing, not the stand-in the component tests use
jest.unmock('./vector.web');

// react-dom's own serialiser: the attribute names a browser receives
const { renderToStaticMarkup } = jest.requireActual<{ renderToStaticMarkup: (element: ReactElement) => string }>('react-dom/server');

const errors = jest.spyOn(console, 'error');
afterEach(() => errors.mockClear());

describe('web drawings are DOM svg', () => {
  test.each([
    ['decorative without a label', {}, '<svg xmlns="http://www.w3.org/2000/svg" aria-hidden="true" focusable="false" width="10" height="20">'],
    [
      'an image with one',
      { accessibilityLabel: 'Kivo' },
      '<svg xmlns="http://www.w3.org/2000/svg" role="img" aria-label="Kivo" width="10" height="20">',
    ],
  ])('the root is %s', (_case, props, root) => {
    expect(renderToStaticMarkup(<Svg width={10} height={20} {...props} />)).toBe(`${root}</svg>`);
  });

  test('paint, placement and test ids reach the elements under their SVG names', () => {
    const html = renderToStaticMarkup(
      <Svg width={24} height={24} viewBox="0 0 24 24" preserveAspectRatio="xMidYMid meet" testID="drawing">
        <G opacity={0.5}>
          <Path
            d="M0 0 L4 4"
            testID="line-on"
            transform="translate(1 0) scale(0.5)"
            stroke="#123456"
            strokeWidth={1.5}
            strokeOpacity={0.35}
            strokeDasharray="3 3"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <Circle cx={2} cy={3} r={4} fill="#fff" fillOpacity={0.2} />
          <Rect x={1} y={2} width={3} height={4} rx={5} />
          <Polygon points="0,1 2,3" />
          <Text x={5} y={6} fontSize={52} fontWeight="bold" fontFamily="Cairo" textAnchor="end">
            kivo
          </Text>
        </G>
      </Svg>,
    );
    expect(html).toContain('viewBox="0 0 24 24" preserveAspectRatio="xMidYMid meet" data-testid="drawing">');
    expect(html).toContain(
      '<path d="M0 0 L4 4" transform="translate(1 0) scale(0.5)" stroke="#123456" stroke-width="1.5" stroke-opacity="0.35" stroke-dasharray="3 3" stroke-linecap="round" stroke-linejoin="round" data-testid="line-on"></path>',
    );
    expect(html).toContain('<g opacity="0.5"><path');
    expect(html).toContain('<circle cx="2" cy="3" r="4" fill="#fff" fill-opacity="0.2"></circle>');
    expect(html).toContain('<rect x="1" y="2" width="3" height="4" rx="5"></rect>');
    expect(html).toContain('<polygon points="0,1 2,3"></polygon>');
    expect(html).toContain('<text x="5" y="6" font-size="52" font-weight="bold" font-family="Cairo" text-anchor="end">kivo</text>');
    expect(errors).not.toHaveBeenCalled();
  });
});
