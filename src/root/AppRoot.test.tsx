import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import type { CatalogueData } from '@/config/catalogueData';

import { AppRoot } from './AppRoot';
import { catalogueCopy, testAppConfig } from '../../test/appConfig';
import { testServices } from '../../test/services';

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } };

/** The shipped catalogue without its splash, whose timer needs the running service client. */
function withoutSplash(): CatalogueData {
  const { splash: _splash, ...data } = catalogueCopy();
  return data;
}

async function renderRoot(config = testAppConfig(withoutSplash()), onFirstDraw = jest.fn()) {
  render(
    <AppRoot config={config} services={testServices(config)} onScreenError={jest.fn()} onFirstDraw={onFirstDraw} />,
  );
  await act(async () => {});
  return onFirstDraw;
}

it('lets the launch screen go once, when the first screen has been laid out', async () => {
  const onFirstDraw = await renderRoot();
  expect(onFirstDraw).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('app-root'), 'layout', layout);
  fireEvent(screen.getByTestId('app-root'), 'layout', layout);
  expect(onFirstDraw).toHaveBeenCalledTimes(1);
});

it.each`
  primary         | barStyle
  ${'0xFFAD2C6A'} | ${'light-content'}
  ${'0xFFFFEB3B'} | ${'dark-content'}
`('draws the status bar content for the app bar colour $primary as $barStyle', async ({ primary, barStyle }) => {
  const data = withoutSplash();
  await renderRoot(testAppConfig({ ...data, palette: { ...data.palette, primary } }));
  expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
});

it('shows any route on its one page screen and names each route it reaches', async () => {
  const onRouteChange = jest.fn();
  const config = testAppConfig(withoutSplash());
  const services = testServices(config);
  const { navigator } = services;
  render(<AppRoot config={config} services={services} onScreenError={jest.fn()} onRouteChange={onRouteChange} />);
  await act(async () => {});
  expect(screen.getByRole('header', { name: 'Dashboard' })).toBeTruthy();
  const recipe = config.pages[7].page;
  await act(async () => navigator.push(recipe.route));
  expect(screen.getByRole('header', { name: recipe.title })).toBeTruthy();
  await act(async () => navigator.push('/about'));
  expect(onRouteChange.mock.calls.map(([route]) => route)).toEqual([config.homeRoute, recipe.route, '/about']);
});
