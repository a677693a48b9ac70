import { render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RatePrompt } from './RatePrompt';
import { useRatePromptCheck } from './useRatePromptCheck';

it('checks once after every build of a frame, once it is drawn', async () => {
  const prompt = { showIfDue: jest.fn() } as unknown as RatePrompt;
  function Frame({ n }: { n: number }) {
    useRatePromptCheck(prompt);
    return <Text>{`build ${n}`}</Text>;
  }
  const { rerender } = render(<Frame n={1} />);
  expect(prompt.showIfDue).not.toHaveBeenCalled(); // not during the build itself
  rerender(<Frame n={2} />);
  rerender(<Frame n={3} />);
  await waitFor(() => expect(prompt.showIfDue).toHaveBeenCalledTimes(3));
});
