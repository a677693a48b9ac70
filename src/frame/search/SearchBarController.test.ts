/*
 * Checks in which order the controller publishes a state and moves the focus, with no rendering: a
 * plain object with mocked focus and blur takes the place of the text input. A listener and that
 * object write to one shared log, so their order can be compared. Further cases follow the focus
 * node across states, after close, and before an input is attached.
 */
import { SearchBarController, type SearchBarEvent } from './SearchBarController';

/**
 * For 'open', the search is opened before the listener and the logging mocks are in place, so the
 * log holds only what the tested event causes.
 */
function setUp(start: 'closed' | 'open') {
  const controller = new SearchBarController();
  const input = { focus: jest.fn(), blur: jest.fn() };
  controller.focusNode.attach(input);
  if (start === 'open') controller.add('OpenSearch');
  input.focus.mockClear();
  const log: string[] = [];
  controller.subscribe((s) => log.push(`published ${s.kind}`));
  input.focus.mockImplementation(() => log.push('focus'));
  input.blur.mockImplementation(() => log.push('unfocus'));
  return { controller, log };
}

describe('SearchBarController', () => {
  // An event that changes nothing publishes nothing, yet its focus action still runs: OpenSearch
  // while open logs just 'focus'.
  it.each<['closed' | 'open', SearchBarEvent, string[]]>([
    ['closed', 'OpenSearch', ['published open', 'focus']],
    ['open', 'OpenSearch', ['focus']],
    ['open', 'CloseSearch', ['published closed', 'unfocus']],
    ['closed', 'CloseSearch', ['unfocus']],
  ])('from %s, %s: %j', (start, event, expected) => {
    const { controller, log } = setUp(start);
    controller.add(event);
    expect(log).toEqual(expected);
  });

  it('carries one focus node through every state and disposes it on close', () => {
    const controller = new SearchBarController();
    const node = controller.get().focusNode;
    controller.add('OpenSearch');
    expect(controller.get()).toEqual({ kind: 'open', focusNode: node });
    controller.add('CloseSearch');
    expect(controller.get().focusNode).toBe(node);

    controller.close();
    expect(node.disposed).toBe(true);
    controller.add('OpenSearch');
    expect(controller.get().kind).toBe('closed');
  });

  it('handles an event sent by a listener after the current one', () => {
    const controller = new SearchBarController();
    const seen: string[] = [];
    controller.subscribe((s) => {
      seen.push(s.kind);
      // This add only queues: CloseSearch is handled once OpenSearch has finished, its focus
      // request included.
      if (s.kind === 'open') controller.add('CloseSearch');
    });
    controller.add('OpenSearch');
    expect(seen).toEqual(['open', 'closed']);
  });

  it('keeps a focus request made before the field is mounted', () => {
    const controller = new SearchBarController();
    controller.add('OpenSearch');
    const input = { focus: jest.fn(), blur: jest.fn() };
    controller.focusNode.attach(input);
    expect(input.focus).toHaveBeenCalledTimes(1);
  });
});
