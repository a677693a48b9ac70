import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StateHolder, useStateHolder } from '@/core/StateHolder';

describe('StateHolder', () => {
  it('publishes a new state only when it differs by value', () => {
    const holder = new StateHolder({ kind: 'idle', pages: [] as string[] });
    const seen: unknown[] = [];
    holder.subscribe((s) => seen.push(s));

    expect(holder.set({ kind: 'idle', pages: [] })).toBe(false);
    expect(holder.set({ kind: 'matches', pages: ['a'] })).toBe(true);
    expect(holder.set({ kind: 'matches', pages: ['a'] })).toBe(false);
    expect(holder.set({ kind: 'matches', pages: ['a', 'b'] })).toBe(true);

    expect(seen).toEqual([
      { kind: 'matches', pages: ['a'] },
      { kind: 'matches', pages: ['a', 'b'] },
    ]);
  });

  it('stops publishing to a listener that unsubscribed, and to everyone once closed', () => {
    const holder = new StateHolder(0);
    const first = jest.fn();
    const second = jest.fn();
    const unsubscribe = holder.subscribe(first);
    holder.subscribe(second);

    holder.set(1);
    unsubscribe();
    holder.set(2);
    holder.close();
    expect(holder.set(3)).toBe(false);

    expect(first.mock.calls).toEqual([[1]]);
    expect(second.mock.calls).toEqual([[1], [2]]);
    expect(holder.get()).toBe(2);
  });

  it('re-renders a component only for a changed state', () => {
    const holder = new StateHolder({ count: 0 });
    let renders = 0;
    function Counter() {
      renders += 1;
      return <Text>{`count ${useStateHolder(holder).count}`}</Text>;
    }
    render(<Counter />);
    const before = renders;

    act(() => void holder.set({ count: 0 }));
    expect(renders).toBe(before);

    act(() => void holder.set({ count: 1 }));
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(renders).toBe(before + 1);
  });
});
