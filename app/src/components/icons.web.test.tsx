import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { Icon } from '#/components/icons';

// the drawing under the icon's box, as react-dom receives it
async function drawing(name: string) {
  await render(<Icon name={name} size={30} color="#C0FFEE" testID="icon" />);
  const [svg] = screen.getByTestId('icon').children as {
    type: string;
    props: Record<string, unknown>;
    children: { type: string; props: Record<string, unknown> }[];
  }[];
  return svg;
}

describe('icons draw lucide shapes as DOM svg', () => {
  test.each([
    ['home', 'none', 2],
    ['home_selected', '#C0FFEE', 1.5],
    ['back_2', 'none', 2.5],
    ['check', 'none', 3],
    ['un_selected_star', 'none', 1.5],
  ])('%s: fill %s, stroke width %p, in the tint on the 24-unit grid', async (name, fill, strokeWidth) => {
    const svg = await drawing(name);
    expect(svg.type).toBe('svg');
    expect(svg.props).toMatchObject({
      width: 30,
      height: 30,
      viewBox: '0 0 24 24',
      fill,
      stroke: '#C0FFEE',
      strokeWidth,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
  });

  test('a shape lucide paints in currentColor takes the tint', async () => {
    const svg = await drawing('tag');
    expect(svg.children.map((c) => [c.type, c.props.fill])).toEqual([
      ['path', undefined],
      ['circle', '#C0FFEE'],
    ]);
  });
});
