import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { PageConfig } from '@/config/types';
import { argbToCss } from '@/theme/colors';
import { ThemeProvider } from '@/theme/ThemeContext';

import { ScreenBoundary } from './ScreenBoundary';
import { testAppConfig } from '../../test/appConfig';
import { RouteMarker, renderScreens, stackRoutes } from '../../test/screenHarness';

const NOTICE = 'This page could not be shown.';
const config = testAppConfig();
const recipe = config.pages[0].page;

function Broken(): never {
  throw new Error('cannot build');
}

function collect() {
  const reported: [unknown, string][] = [];
  jest.spyOn(console, 'error').mockImplementation(() => {});
  return { reported, onError: (error: unknown, route: string) => reported.push([error, route]) };
}

afterEach(() => jest.restoreAllMocks());

describe('a screen that fails to build', () => {
  it('is reported with its route and replaced by a notice, while its neighbours still show', () => {
    const { reported, onError } = collect();
    render(
      <ThemeProvider theme={config.theme}>
        <ScreenBoundary route="/broken" onError={onError}>
          <Broken />
        </ScreenBoundary>
        <ScreenBoundary route="/fine" onError={onError}>
          <Text>still here</Text>
        </ScreenBoundary>
      </ThemeProvider>,
    );
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(screen.getByText('still here')).toBeTruthy();
    expect(reported).toHaveLength(1);
    expect((reported[0][0] as Error).message).toBe('cannot build');
    expect(reported[0][1]).toBe('/broken');
  });

  it('hands over once, after the report, where the screen has no way back', () => {
    const order: string[] = [];
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ThemeProvider theme={config.theme}>
        <ScreenBoundary route="/" onError={() => order.push('reported')} onFailed={() => order.push('handed over')}>
          <Broken />
        </ScreenBoundary>
      </ThemeProvider>,
    );
    expect(order).toEqual(['reported', 'handed over']);
  });

  it("keeps the page's frame, with its title, theme and a back button that leaves it", () => {
    const { onError } = collect();
    const page: PageConfig = recipe;
    const Failing = () => (
      <ScreenBoundary route={page.route} page={page} onError={onError}>
        <Broken />
      </ScreenBoundary>
    );
    const Below = () => <RouteMarker route="/below" />;
    renderScreens(config, { '/below': Below, [page.route]: Failing }, ['/below', page.route]);
    expect(screen.getByRole('header', { name: page.title })).toBeTruthy();
    const notice = StyleSheet.flatten(screen.getByText(NOTICE).props.style);
    expect(notice.color).toBe(argbToCss((page.theme ?? config.theme).palette.onBackground));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackRoutes()).toEqual(['/below']);
  });

  it('shows the notice alone when the frame itself cannot be built', () => {
    const { reported, onError } = collect();
    const broken = { ...recipe, theme: {} } as unknown as PageConfig;
    const Failing = () => (
      <ScreenBoundary route={recipe.route} page={broken} onError={onError}>
        <Broken />
      </ScreenBoundary>
    );
    renderScreens(config, { [recipe.route]: Failing }, recipe.route);
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
    expect(reported).toHaveLength(1);
  });
});
