import { StateHolder, type Listener, type ReadableState } from '@/core/StateHolder';

import { FocusNode } from './FocusNode';

export interface SearchClosed {
  readonly kind: 'closed';
  readonly focusNode: FocusNode;
}

export interface SearchOpen {
  readonly kind: 'open';
  readonly focusNode: FocusNode;
}

export type SearchBarState = SearchClosed | SearchOpen;

export type SearchBarEvent = 'OpenSearch' | 'CloseSearch';

/**
 * Whether the search bar is open. The focus node is made once and travels unchanged from state
 * to state; the focus action of an event runs after its state has been published.
 */
export class SearchBarController implements ReadableState<SearchBarState> {
  readonly focusNode = new FocusNode();
  private readonly holder = new StateHolder<SearchBarState>({
    kind: 'closed',
    focusNode: this.focusNode,
  });
  private readonly queue: SearchBarEvent[] = [];
  private handling = false;

  get = (): SearchBarState => this.holder.get();

  subscribe = (listener: Listener<SearchBarState>): (() => void) => this.holder.subscribe(listener);

  get closed(): boolean {
    return this.holder.closed;
  }

  /** Events sent from a listener wait until the current one has been handled. */
  add(event: SearchBarEvent): void {
    if (this.holder.closed) return;
    this.queue.push(event);
    if (this.handling) return;
    this.handling = true;
    try {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) this.handle(next);
    } finally {
      this.handling = false;
      this.queue.length = 0;
    }
  }

  close(): void {
    this.holder.close();
    this.focusNode.dispose();
  }

  private handle(event: SearchBarEvent): void {
    if (this.holder.closed) return;
    if (event === 'OpenSearch') {
      this.holder.set({ kind: 'open', focusNode: this.focusNode });
      this.focusNode.requestFocus();
    } else {
      this.holder.set({ kind: 'closed', focusNode: this.focusNode });
      this.focusNode.unfocus();
    }
  }
}
