import { render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Path } from 'react-native-svg';

import { OperatorLogo } from './OperatorLogo';

describe('OperatorLogo', () => {
  it.each<[string, ComponentProps<typeof OperatorLogo>, unknown, unknown]>([
    ['its default size', {}, 400, 103.401],
    ['a width of its own, keeping the default height', { width: '100%' }, '100%', 103.401],
    ['a height of its own, keeping the default width', { height: 60 }, 400, 60],
    ['both of its own', { width: '100%', height: '100%' }, '100%', '100%'],
  ])('is an image named "tarnivel" drawn at %s', (_, size, width, height) => {
    render(<OperatorLogo {...size} />);
    expect(screen.getByRole('image', { name: 'tarnivel' })).toHaveProp('width', width);
    expect(screen.getByRole('image', { name: 'tarnivel' })).toHaveProp('height', height);
  });

  it('fits the whole view box into its size, centred and in proportion', () => {
    render(<OperatorLogo width="100%" height="100%" />);
    const logo = screen.getByRole('image', { name: 'tarnivel' });
    expect(logo.props).toMatchObject({ vbWidth: 400, vbHeight: 103.401, align: 'xMidYMid' });
  });

  it('is drawn in the logo’s green, pale green and white, and in no other colour', () => {
    render(<OperatorLogo />);
    const fills = screen.UNSAFE_getAllByType(Path).map((path) => path.props.fill);
    expect(new Set(fills)).toEqual(new Set(['#099b44', '#9ecfb1', '#ffff']));
  });
});
