export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream for one listener. Values added before it subscribes are held and delivered in order
 * once it does; values added after it cancelled are dropped. Delivery is asynchronous (a
 * microtask per value), so a listener never runs inside the code that added the value.
 */
export class SingleListenerStream<T> {
  private held: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private subscribed = false;
  private cancelled = false;
  private closed = false;

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add a value to a closed stream');
    if (this.cancelled) return;
    if (this.listener) this.deliver(value);
    else this.held.push(value);
  }

  close(): void {
    this.closed = true;
  }

  subscribe(listener: (value: T) => void): StreamSubscription {
    if (this.subscribed) throw new Error('The stream already has its listener');
    this.subscribed = true;
    this.listener = listener;
    const held = this.held;
    this.held = [];
    for (const value of held) this.deliver(value);
    return {
      cancel: () => {
        this.cancelled = true;
        this.listener = null;
        this.held = [];
      },
    };
  }

  private deliver(value: T): void {
    void Promise.resolve().then(() => {
      // A cancel between add and delivery drops the value too.
      this.listener?.(value);
    });
  }
}
