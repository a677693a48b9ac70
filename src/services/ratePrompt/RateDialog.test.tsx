import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ThemeProvider } from '@/theme/ThemeContext';

import { DAY_MS, DO_NOT_OPEN_AGAIN_KEY, MINIMUM_DATE_KEY } from './RatePrompt';
import { RatePromptHost } from './RatePromptHost';
import { testAppConfig } from '../../../test/appConfig';
import { fakeRatePrompt, MemoryStorage } from '../../../test/fakeRatePrompt';

const config = testAppConfig();

/** A prompt that is due, its dialog open in the root host. */
async function openDialog() {
  const app = fakeRatePrompt(new MemoryStorage({ [MINIMUM_DATE_KEY]: '0' }));
  render(
    <ThemeProvider theme={config.theme}>
      <RatePromptHost presenter={app.presenter} />
    </ThemeProvider>,
  );
  app.prompt.setUp(config);
  await act(async () => {
    await app.prompt.whenInitialised();
    app.prompt.showIfDue();
  });
  return app;
}

const settle = () => act(async () => {});

describe('RateDialog', () => {
  it('shows the title, the configured message and the three buttons in order', async () => {
    await openDialog();
    expect(screen.getByText('Rate app')).toBeTruthy();
    expect(screen.getByText(config.ratePrompt.message)).toBeTruthy();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it.each([
    ['RATE', { [DO_NOT_OPEN_AGAIN_KEY]: 'true' }, true],
    ['NO THANKS', { [DO_NOT_OPEN_AGAIN_KEY]: 'true' }, false],
    ['MAYBE LATER', { [DO_NOT_OPEN_AGAIN_KEY]: 'false' }, false],
  ])('"%s" saves its answer, then closes', async (label, saved, opensStore) => {
    const app = await openDialog();
    const release = app.storage.holdWrites();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    // Still open while the answer is being written.
    expect(screen.getByText('Rate app')).toBeTruthy();
    expect(app.store.openStorePage).not.toHaveBeenCalled();

    release();
    await settle();
    expect(screen.queryByText('Rate app')).toBeNull();
    expect(Object.fromEntries(app.storage.values)).toMatchObject(saved);
    expect(app.store.openStorePage).toHaveBeenCalledTimes(opensStore ? 1 : 0);
  });

  it.each([
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('rate-dialog-backdrop', { includeHiddenElements: true })),
    ],
    ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s acts as "MAYBE LATER"', async (_, dismiss) => {
    const app = await openDialog();
    dismiss();
    await settle();
    expect(screen.queryByText('Rate app')).toBeNull();
    expect(app.storage.values.get(MINIMUM_DATE_KEY)).toBe(String(app.clock.now + DAY_MS));
    expect(app.storage.values.get(DO_NOT_OPEN_AGAIN_KEY)).toBe('false');
  });

  it('takes one answer only, however often it is tapped', async () => {
    const app = await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'MAYBE LATER' }));
    fireEvent.press(screen.getByRole('button', { name: 'NO THANKS' }));
    await settle();
    expect(app.storage.values.get(DO_NOT_OPEN_AGAIN_KEY)).toBe('false');
  });
});
