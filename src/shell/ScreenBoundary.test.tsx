import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenBoundary } from './ScreenBoundary';

function Broken(): never {
  throw new Error('cannot build');
}

describe('a screen that fails to build', () => {
  it('is reported with its route and replaced by a notice, while its neighbours still show', () => {
    const reported: [unknown, string][] = [];
    const onError = (error: unknown, route: string) => reported.push([error, route]);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <>
        <ScreenBoundary route="/broken" onError={onError}>
          <Broken />
        </ScreenBoundary>
        <ScreenBoundary route="/fine" onError={onError}>
          <Text>still here</Text>
        </ScreenBoundary>
      </>,
    );
    expect(screen.getByText('This page could not be shown.')).toBeTruthy();
    expect(screen.getByText('still here')).toBeTruthy();
    expect(reported).toHaveLength(1);
    expect((reported[0][0] as Error).message).toBe('cannot build');
    expect(reported[0][1]).toBe('/broken');
  });
});
