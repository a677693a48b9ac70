import { act, renderHook } from '@testing-library/react-native';

import { PICTURE_WAIT_MS, usePictureWait } from './pictureWait';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('waiting for the pictures of a screen that takes over from the page', () => {
  it('draws at once when it does not wait, and once every picture has ended when it does', () => {
    expect(renderHook(() => usePictureWait(2, false)).result.current[0]).toBe(true);
    const { result } = renderHook(() => usePictureWait(2, true));
    expect(result.current[0]).toBe(false);
    act(() => result.current[1]());
    expect(result.current[0]).toBe(false);
    act(() => result.current[1]());
    expect(result.current[0]).toBe(true);
  });

  it('draws without a picture still on its way once the wait is over', () => {
    const { result } = renderHook(() => usePictureWait(2, true));
    act(() => result.current[1]());
    act(() => jest.advanceTimersByTime(PICTURE_WAIT_MS - 1));
    expect(result.current[0]).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current[0]).toBe(true);
  });
});
