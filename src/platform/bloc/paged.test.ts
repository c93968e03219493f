/*
 * Checks the paged list base by adding events to small test lists, then looking at the pages asked
 * for, the state left on show and the callbacks run. The main test list turns each page read into
 * a promise that the test settles by hand, so answers can come in either order, late, or after the
 * list is closed. Under fake timers a test adds an event, advances the clock so the request goes
 * out, settles it, and advances again so the state and callback come out. The first group runs its
 * cases with and without debounce; later groups cover superseded requests, a list's own events,
 * record reads and the options.
 */
import { advance } from '@/testing';

import {
  PagedBloc,
  PagedEmptyState,
  PagedErrorState,
  PagedEvent,
  PagedInitial,
  PagedLoadMoreEvent,
  PagedLoadedState,
  PagedOptions,
  PagedRefreshEvent,
  PagedResult,
  PagedState,
} from './paged';

/**
 * One recorded page read with the means to settle it. `answered` is what separates requests
 * already settled from those a test may still answer by default.
 */
type Call = {
  page: number;
  query: string;
  resolve: (r: PagedResult<string>) => void;
  reject: (e: unknown) => void;
  answered?: boolean;
};

/** Items are "<query><n>", 20 to a page, out of `total` records. */
function pageOf(page: number, query: string, total: number, size = 20): PagedResult<string> {
  // Numbers run on across pages, so a wrong page or a doubled append shows in the items. With
  // `total` 45, page 2 gives 21 to 40, page 3 gives 41 to 45, and page 4 is empty because the
  // loop's start, 61, is past its end.
  const items: string[] = [];
  for (let n = (page - 1) * size + 1; n <= Math.min(page * size, total); n++) items.push(query + n);
  return { items, total };
}

/**
 * A paged list whose reads stay open until the test settles them. `calls` keeps the requests in
 * the order they were made, so `calls[1]` is the second read whether or not the first was
 * answered.
 */
class ListBloc extends PagedBloc<string, string> {
  readonly calls: Call[] = [];
  constructor(options: Partial<PagedOptions<string, string>> = {}) {
    // The options are spread last, so a test may override the query; the default 'a' is there
    // because a list with a string query must be given one.
    super({ query: 'a', ...options });
  }
  protected fetch(page: number, query: string) {
    // Storing the promise's own `resolve` and `reject` leaves the handling suspended in its
    // `await`, which gives a test time to queue, supersede or close before the answer.
    return new Promise<PagedResult<string>>((resolve, reject) =>
      this.calls.push({ page, query, resolve, reject }),
    );
  }
  /** Answers the oldest open request (or the given one) from a list of `total` records. */
  answer(total: number, call = this.open()) {
    // The page is built from the request's own number and query, so a late answer to an old
    // request carries the old list's items and would be noticed if it reached the state.
    this.respond(pageOf(call.page, call.query, total), call);
  }
  respond(result: PagedResult<string>, call = this.open()) {
    // Marked before settling, so the next default lookup moves on to the following request.
    call.answered = true;
    call.resolve(result);
  }
  refuse(call = this.open()) {
    call.answered = true;
    call.reject(new Error('code 500'));
  }
  private open() {
    // An abandoned request still counts as open, since nothing marks it. Tests that supersede a
    // read therefore name the call they mean, or the answer would go to the old one.
    const call = this.calls.find((c) => !c.answered);
    // Fails at the point where an expected request was never sent, rather than later on a state
    // that did not change.
    if (!call) throw new Error('no open request');
    return call;
  }
}

/**
 * The default mock is made anew on each call, so two events built without arguments never share a
 * call count. Leaving `query` out keeps the list's current query.
 */
const refresh = (cb = jest.fn(), query?: string) => ({
  cb,
  event: new PagedRefreshEvent(cb, query),
});
const more = (cb = jest.fn()) => ({ cb, event: new PagedLoadMoreEvent(cb) });
/**
 * Returns the state itself when no list is loaded, so a failed comparison prints the state that
 * was there instead.
 */
const itemsOf = (s: PagedState<string>) => (s instanceof PagedLoadedState ? s.items : s);

beforeEach(() => {
  jest.useFakeTimers();
  // A failed handling warns in development; the mock keeps that out of the test output and lets
  // the failure test assert on it.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Both the clock and the console spy are global, so they are put back before the next test sets
  // up its own.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Brings a list to its loaded first page. No debounce wait is needed, as a refresh starts at once
 * in both modes, but no older request may be open, or `answer` would settle that one instead.
 */
async function loaded(bloc: ListBloc, total: number) {
  bloc.add(new PagedRefreshEvent());
  await advance(0);
  bloc.answer(total);
  await advance(0);
}

// The two rows select different event transformers in the list, so each case below has to hold for
// both.
describe.each([
  { family: 'in order', debounce: false },
  { family: 'debounced', debounce: true },
])('paged list ($family)', ({ debounce }) => {
  // What a refresh waits before it is sent.
  const debounceMs = debounce ? 500 : 0;

  // The no-more flag compares items held with the total: 20 + 10 = 30 reaches 30, 20 + 20 = 40
  // falls short of 45, and 40 is above 0. In the last row the first page already reports no more,
  // yet the load-more is still sent: the flag informs the view and does not block a read.
  it.each([
    { total: 30, second: 10, held: 30, noMore: true },
    { total: 45, second: 20, held: 40, noMore: false },
    { total: undefined, second: 20, held: 40, noMore: true }, // missing total counts as 0
  ])(
    'total $total: a load-more of $second leaves $held, no more = $noMore',
    async ({ total, second, held, noMore }) => {
      const bloc = new ListBloc({ debounce });
      const r = refresh();
      bloc.add(r.event);
      await advance(0);
      bloc.respond({ items: pageOf(1, 'a', 20).items, total: total ?? 0 });
      await advance(0);
      // One call with no arguments: a refresh drops the no-more flag, while the load-more below
      // must receive it.
      expect(r.cb.mock.calls).toEqual([[]]);
      expect(itemsOf(bloc.state)).toEqual(pageOf(1, 'a', 20).items);

      const m = more();
      bloc.add(m.event);
      // The load-more goes out only after its debounce; without one, advancing by 0 is enough.
      await advance(debounceMs);
      expect(bloc.calls[1].page).toBe(2);
      bloc.respond({ items: pageOf(2, 'a', 20 + second).items, total: total ?? 0 });
      await advance(0);
      expect(m.cb.mock.calls).toEqual([[noMore]]);
      // Page 1 first, then page 2, which shows that the new items are appended and the held ones
      // kept in place.
      expect(itemsOf(bloc.state)).toEqual(
        pageOf(1, 'a', 20 + second).items.concat(pageOf(2, 'a', 20 + second).items),
      );
      expect(itemsOf(bloc.state)).toHaveLength(held);
      expect(bloc.page).toBe(2);
    },
  );

  it('calls a callback only after its state was emitted', async () => {
    const bloc = new ListBloc({ debounce });
    const seen: unknown[] = [];
    // The callback records the state at the moment it runs. Had it run before the emit, `seen`
    // would hold the initial state.
    bloc.add(new PagedRefreshEvent(() => seen.push(bloc.state)));
    await advance(0);
    bloc.answer(45);
    await advance(0);
    expect(seen).toEqual([new PagedLoadedState(pageOf(1, 'a', 45).items, false)]);
  });

  // Emptiness is decided by the items of page 1. A load-more then finds no loaded state to append
  // to, so it completes with `true` and sends no request.
  it('gives the empty state for an empty first page, and a later load-more leaves it alone', async () => {
    const bloc = new ListBloc({ debounce });
    const r = refresh();
    bloc.add(r.event);
    await advance(0);
    bloc.answer(0);
    await advance(0);
    expect(bloc.state).toEqual(new PagedEmptyState());
    expect(r.cb).toHaveBeenCalledTimes(1);

    const m = more();
    bloc.add(m.event);
    await advance(debounceMs);
    // Still the refresh's request alone, even after the full debounce wait.
    expect(bloc.calls).toHaveLength(1);
    expect(bloc.state).toEqual(new PagedEmptyState());
    expect(m.cb.mock.calls).toEqual([[true]]);
  });

  it('keeps the list on an empty load-more page; a refresh starts again from page 1', async () => {
    const bloc = new ListBloc({ debounce });
    await loaded(bloc, 50);
    bloc.add(more().event);
    await advance(debounceMs);
    // By the total alone, 20 held of 50 would mean more to come; an empty page overrides that and
    // sets no more to true, which stops a view from asking on without end.
    bloc.respond({ items: [], total: 50 });
    await advance(0);
    expect(bloc.state).toEqual(new PagedLoadedState(pageOf(1, 'a', 50).items, true));

    await loaded(bloc, 50);
    // The empty page had moved the counter to 2. The refresh sets it back to 1, so the next
    // load-more asks for page 2 and not 3.
    expect(bloc.calls[2].page).toBe(1);
    bloc.add(more().event);
    await advance(debounceMs);
    expect(bloc.calls[3].page).toBe(2);
  });

  it.each([
    { step: 'refresh', arg: [] },
    { step: 'load-more', arg: [false] },
  ])('a failed $step gives the error state and still completes its callback', async ({ step }) => {
    const bloc = new ListBloc({ debounce });
    // A load-more needs a list on show; without one it would complete at once and leave no request
    // to refuse.
    if (step === 'load-more') await loaded(bloc, 50);
    const { cb, event } = step === 'refresh' ? refresh() : more();
    bloc.add(event);
    await advance(debounceMs);
    bloc.refuse();
    await advance(0);
    // The message and code are the defaults of the error state; the text of the thrown error goes
    // to the log only.
    expect(bloc.state).toEqual(new PagedErrorState('后台API错误', 500));
    expect(cb).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith('error:', expect.any(Error));
    // The failed page was not read, so the counter did not move.
    expect(bloc.page).toBe(1);
  });

  it('refuses a malformed answer as a failure', async () => {
    const bloc = new ListBloc({ debounce });
    const r = refresh();
    bloc.add(r.event);
    await advance(0);
    // The cast gets an answer without `items` past the type check. The list's own array check
    // throws inside the same `try` as the read, so it ends like a refused request.
    bloc.respond({ total: 3 } as unknown as PagedResult<string>);
    await advance(0);
    expect(bloc.state).toBeInstanceOf(PagedErrorState);
    expect(r.cb).toHaveBeenCalledTimes(1);
  });

  it('a refresh with a new query replaces the list; load-more then reads that query', async () => {
    const bloc = new ListBloc({ debounce });
    await loaded(bloc, 50);
    // The query of a refresh is stored in the list, which is why the later load-more, carrying
    // none, reads 'b'.
    bloc.add(refresh(jest.fn(), 'b').event);
    await advance(0);
    bloc.answer(50);
    await advance(0);
    bloc.add(more().event);
    await advance(debounceMs);
    bloc.answer(50);
    await advance(0);
    expect(bloc.calls.map((c) => `${c.query}${c.page}`)).toEqual(['a1', 'b1', 'b2']);
    expect(itemsOf(bloc.state)).toEqual([...pageOf(1, 'b', 50).items, ...pageOf(2, 'b', 50).items]);
  });

  it('calls nothing and emits nothing once closed', async () => {
    const bloc = new ListBloc({ debounce });
    const r = refresh();
    bloc.add(r.event);
    await advance(0);
    // Closed while the request is open. The answer still arrives, but the handling stops before
    // emitting, and completing an event does nothing on a closed list.
    bloc.close();
    bloc.answer(10);
    await advance(0);
    expect(bloc.state).not.toBeInstanceOf(PagedLoadedState);
    expect(r.cb).not.toHaveBeenCalled();
  });
});

describe('paged list, in order', () => {
  // The queued load-more reads the state and page number when it starts, not when it is added. By
  // then the refresh has put list 'b' on show at page 1, so it asks for page 2 of 'b'.
  it('runs a load-more queued behind a refresh on the refreshed list', async () => {
    const bloc = new ListBloc();
    await loaded(bloc, 50);
    bloc.add(refresh(jest.fn(), 'b').event);
    const m = more();
    bloc.add(m.event);
    await advance(0);
    // Only 'a' page 1 and 'b' page 1 so far: the load-more waits for the refresh to end.
    expect(bloc.calls).toHaveLength(2);
    bloc.answer(50);
    await advance(0);
    expect(bloc.calls[2]).toMatchObject({ page: 2, query: 'b' });
    bloc.answer(50);
    await advance(0);
    expect(itemsOf(bloc.state)).toHaveLength(40);
    expect(m.cb.mock.calls).toEqual([[false]]);
  });

  it('does not turn a list emptied by a refresh into an error for a queued load-more', async () => {
    const bloc = new ListBloc();
    await loaded(bloc, 50);
    bloc.add(new PagedRefreshEvent());
    const m = more();
    bloc.add(m.event);
    await advance(0);
    // The refresh leaves the empty state, so the load-more, starting after it, completes with
    // `true` and sends nothing.
    bloc.answer(0);
    await advance(0);
    expect(bloc.state).toEqual(new PagedEmptyState());
    expect(m.cb.mock.calls).toEqual([[true]]);
  });
});

describe('a refresh always wins', () => {
  // Both answer orders in both modes, since the outcome must depend on which event came last and
  // not on which answer did.
  it.each([
    { order: 'old page answers first', oldFirst: true, debounce: true },
    { order: 'refresh answers first', oldFirst: false, debounce: true },
    { order: 'old page answers first', oldFirst: true, debounce: false },
    { order: 'refresh answers first', oldFirst: false, debounce: false },
  ])(
    'a refresh wins over a running load-more ($order, debounced $debounce)',
    async ({ oldFirst, debounce }) => {
      const bloc = new ListBloc({ debounce });
      await loaded(bloc, 45);
      const m = more();
      bloc.add(m.event);
      // Long enough for the debounced mode to send page 2; without debounce it went out at once.
      await jest.advanceTimersByTimeAsync(500);
      const [, running] = bloc.calls;
      expect(running.page).toBe(2);

      const r = refresh(jest.fn(), 'b');
      bloc.add(r.event);
      await advance(0);
      const [, , fresh] = bloc.calls;
      // The calls are named because the superseded request is still open and would be picked first
      // by default.
      if (oldFirst) bloc.answer(45, running);
      bloc.answer(45, fresh);
      if (!oldFirst) bloc.answer(45, running);
      await advance(0);

      expect(bloc.state).toEqual(new PagedLoadedState(pageOf(1, 'b', 45).items, false));
      expect(bloc.page).toBe(1);
      expect(r.cb).toHaveBeenCalledTimes(1);
      // The superseded load-more is completed along with the refresh that replaced it, so its
      // indicator stops too, and only once although its own answer also arrives.
      expect(m.cb).toHaveBeenCalledTimes(1);
    },
  );
});

describe('paged list, debounced', () => {
  it('sends one request for a burst of load-mores, 500 ms after the last; a refresh goes at once', async () => {
    const bloc = new ListBloc({ debounce: true });
    await loaded(bloc, 45);
    // Added at 0, 300 and 600 ms, each restarting the 500 ms wait. After the loop the clock is at
    // 900, so nothing is sent yet; 200 ms more reaches 1100, which is 600 + 500.
    const burst = [more(), more(), more()];
    for (const m of burst) {
      bloc.add(m.event);
      await jest.advanceTimersByTimeAsync(300);
    }
    expect(bloc.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(200);
    expect(bloc.calls.map((c) => c.page)).toEqual([1, 2]);
    bloc.answer(45);
    await advance(0);
    // Every trigger of the burst learns the outcome, once.
    burst.forEach((m) => expect(m.cb.mock.calls).toEqual([[false]]));
  });

  it('a refresh cancels a load-more still waiting out its debounce', async () => {
    const bloc = new ListBloc({ debounce: true });
    await loaded(bloc, 45);
    const m = more();
    bloc.add(m.event);
    // The load-more is 200 ms into its wait when the refresh comes. It is taken off the timer and
    // completed with the refresh's flag: 20 held of 45, hence `false`.
    await jest.advanceTimersByTimeAsync(200);
    const r = refresh();
    bloc.add(r.event);
    await advance(0);
    // The refresh is answered before the load-more's wait would have ended.
    bloc.answer(45);
    await jest.advanceTimersByTimeAsync(1000);
    expect(bloc.calls.map((c) => c.page)).toEqual([1, 1]);
    expect(itemsOf(bloc.state)).toHaveLength(20);
    expect(r.cb).toHaveBeenCalledTimes(1);
    expect(m.cb.mock.calls).toEqual([[false]]);
  });

  it('does not let a load-more abandon a running refresh', async () => {
    const bloc = new ListBloc({ debounce: true });
    await loaded(bloc, 45);
    const r = refresh();
    bloc.add(r.event);
    await advance(0);
    const m = more();
    bloc.add(m.event);
    // The wait ends while the refresh still runs, so the load-more is dropped without a request of
    // its own and completes with the refresh's outcome.
    await jest.advanceTimersByTimeAsync(500);
    expect(bloc.calls.map((c) => c.page)).toEqual([1, 1]);
    bloc.answer(45);
    await advance(0);
    expect(itemsOf(bloc.state)).toHaveLength(20);
    expect(r.cb).toHaveBeenCalledTimes(1);
    expect(m.cb.mock.calls).toEqual([[false]]);
  });

  // The counter moves only when a page is read, so the replacement, sent while page 2 is
  // unanswered, asks for page 2 again and no page is skipped.
  it('re-reads the same page when a load-more replaces a slow one', async () => {
    const bloc = new ListBloc({ debounce: true });
    await loaded(bloc, 100);
    const first = more();
    bloc.add(first.event);
    await jest.advanceTimersByTimeAsync(500);
    const second = more();
    bloc.add(second.event);
    await jest.advanceTimersByTimeAsync(500);
    expect(bloc.calls.map((c) => c.page)).toEqual([1, 2, 2]);

    bloc.answer(100, bloc.calls[2]);
    await advance(0);
    // The abandoned request answers last. Appending it too would make 60 items with page 2
    // doubled; 40 shows that it was ignored.
    bloc.answer(100, bloc.calls[1]);
    await advance(0);
    expect(itemsOf(bloc.state)).toHaveLength(40);
    expect(bloc.page).toBe(2);
    [first, second].forEach((m) => expect(m.cb.mock.calls).toEqual([[false]]));
  });

  it('ignores the failure of an abandoned request', async () => {
    const bloc = new ListBloc({ debounce: true });
    await loaded(bloc, 45);
    bloc.add(more().event);
    await jest.advanceTimersByTimeAsync(500);
    bloc.add(new PagedRefreshEvent());
    await advance(0);
    // The load-more was replaced by the refresh, so its rejection must stop before the error state
    // is emitted, or it would cover the refreshed list.
    bloc.refuse(bloc.calls[1]);
    bloc.answer(45, bloc.calls[2]);
    await advance(0);
    expect(bloc.state).toBeInstanceOf(PagedLoadedState);
  });
});

describe("a list's own events", () => {
  /** Like a refresh, but reports the no-more flag. */
  class FilterEvent extends PagedRefreshEvent<string> {
    constructor(
      query: string,
      readonly done: (noMore: boolean) => void,
    ) {
      // No callback is handed to the base class, because `complete` is overridden below to pass
      // the flag on.
      super(undefined, query);
    }
    override complete(noMore: boolean) {
      this.done(noMore);
    }
  }
  // Neither a refresh nor a load-more, so the list passes it to `handleOther` and, when debounced,
  // makes it wait.
  class DetailEvent extends PagedEvent {
    constructor(readonly done: () => void) {
      super();
    }
    override complete() {
      this.done();
    }
  }
  class OwnBloc extends ListBloc {
    /**
     * Being `async`, it fails by rejection. The list awaits it, turns the failure into the error
     * state and completes the event itself.
     */
    protected override async handleOther(event: PagedEvent) {
      if (event instanceof DetailEvent) throw new Error('detail refused');
    }
  }

  it('handles a refresh subclass as a refresh and completes other events on failure', async () => {
    const bloc = new OwnBloc({ debounce: true });
    const filtered = jest.fn();
    // The list tests with `instanceof`, so the subclass starts at once and changes the query as a
    // plain refresh would.
    bloc.add(new FilterEvent('b', filtered));
    await advance(0);
    bloc.answer(30);
    await advance(0);
    expect(bloc.query).toBe('b');
    expect(filtered.mock.calls).toEqual([[false]]);

    const detail = jest.fn();
    bloc.add(new DetailEvent(detail));
    // Unlike the refresh above, this event sits out the full debounce before it is handled.
    await jest.advanceTimersByTimeAsync(500);
    expect(bloc.state).toBeInstanceOf(PagedErrorState);
    expect(detail).toHaveBeenCalledTimes(1);
  });
});

describe('the record of a detail page', () => {
  class RecordState extends PagedLoadedState<string> {}
  // Counts completions and failures separately, so a test can tell which of the two ended the
  // event; exactly one of them should.
  class RecordEvent extends PagedEvent {
    readonly done = jest.fn();
    readonly refused = jest.fn();
    constructor(readonly keep = false) {
      super();
    }
    override complete() {
      this.done();
    }
    override failed() {
      this.refused();
    }
  }
  /** Reads its record through the shared read; the test answers each read. */
  class RecordBloc extends PagedBloc<string, string, RecordState> {
    readonly reads: { resolve: (r: string | undefined) => void; reject: (e: unknown) => void }[] =
      [];
    constructor(options: Partial<PagedOptions<string, string>> = {}) {
      super({ query: 'a', ...options });
    }
    protected fetch(page: number, query: string) {
      // Page reads answer by themselves with three items, so only the record reads are left for
      // the test to settle.
      return Promise.resolve(pageOf(page, query, 3));
    }
    protected override handleOther(
      event: PagedEvent,
      emit: Parameters<PagedBloc<string, string, RecordState>['handleOther']>[1],
    ) {
      // The cast holds because the tests add no other kind of event that reaches this method.
      const e = event as RecordEvent;
      return this.readRecord(
        e,
        emit,
        () =>
          new Promise<string | undefined>((resolve, reject) =>
            this.reads.push({ resolve, reject }),
          ),
        (record) => new RecordState([record], true),
        { keep: () => e.keep },
      );
    }
  }
  // Takes the record first and the read second, so that `answer('r1')` and `refuse` have the same
  // shape and fit one table column.
  const answer = (r: string | undefined) => (read: RecordBloc['reads'][number]) => read.resolve(r);
  const refuse = (read: RecordBloc['reads'][number]) => read.reject(new Error('code 500'));

  // The word 'list' in the last row stands for the state from before the event, which must still
  // be on show after the failed read.
  it.each([
    { give: 'a record', reply: answer('r1'), keep: false, state: new RecordState(['r1'], true) },
    { give: 'no record', reply: answer(undefined), keep: false, state: new PagedEmptyState() },
    { give: 'a failure', reply: refuse, keep: false, state: new PagedErrorState() },
    // The list on show stays (a reload of the record on show that failed).
    { give: 'a failure it keeps through', reply: refuse, keep: true, state: 'list' },
  ])('shows $give, then completes the event', async ({ reply, keep, state }) => {
    const bloc = new RecordBloc();
    bloc.add(new PagedRefreshEvent());
    await advance(0);
    const shown = bloc.state;
    const event = new RecordEvent(keep);
    bloc.add(event);
    await advance(0);
    reply(bloc.reads[0]);
    await advance(0);
    expect(bloc.state).toEqual(state === 'list' ? shown : state);
    // The failing rows complete as well, since a list completes failed events unless told
    // otherwise.
    expect([event.done.mock.calls.length, event.refused.mock.calls.length]).toEqual([1, 0]);
  });

  // With the option off, `failed()` takes the place of `complete`, so the counts are the reverse
  // of those above; the error state is emitted either way.
  it('tells a list that completes no failure that the read failed, once', async () => {
    const bloc = new RecordBloc({ completeOnFailure: false });
    const event = new RecordEvent();
    bloc.add(event);
    await advance(0);
    refuse(bloc.reads[0]);
    await advance(0);
    expect(bloc.state).toEqual(new PagedErrorState());
    expect([event.done.mock.calls.length, event.refused.mock.calls.length]).toEqual([0, 1]);
  });

  it('emits nothing for a read a refresh superseded, and completes it with the refresh', async () => {
    const bloc = new RecordBloc({ debounce: true });
    const event = new RecordEvent();
    bloc.add(event);
    // Sits out the debounce so the record read is running, not waiting, when the refresh replaces
    // it.
    await advance(500);
    const r = refresh();
    bloc.add(r.event);
    await advance(0);
    answer('late')(bloc.reads[0]);
    await advance(0);
    expect(itemsOf(bloc.state as PagedState<string>)).toEqual(['a1', 'a2', 'a3']);
    expect(event.done).toHaveBeenCalledTimes(1);
    expect(r.cb).toHaveBeenCalledTimes(1);
  });
});

describe('page size', () => {
  it('hands the size to the read and treats a short page as the last', async () => {
    // The total of 1000 is far out of reach, so only the length of a page can say that nothing
    // more is to come.
    const fetch = jest.fn(async (page: number, _q: void, size?: number) => ({
      items: Array.from({ length: page === 1 ? size! : 3 }, (_, i) => i),
      total: 1000,
    }));
    class SizedBloc extends PagedBloc<number> {
      constructor() {
        super({ pageSize: 10 });
      }
      protected fetch(page: number, query: void, size?: number) {
        return fetch(page, query, size);
      }
    }
    const bloc = new SizedBloc();
    const r = jest.fn();
    bloc.add(new PagedRefreshEvent(r));
    await advance(0);
    expect(bloc.state).toEqual(
      new PagedLoadedState(
        Array.from({ length: 10 }, (_, i) => i),
        false,
      ),
    );
    const m = jest.fn();
    bloc.add(new PagedLoadMoreEvent(m));
    await advance(0);
    // The third argument of each read is the page size, passed for the first page and for the
    // further one.
    expect(fetch.mock.calls.map((c) => c[2])).toEqual([10, 10]);
    // 13 held of 1000 would mean more to come, but the page had 3 items, fewer than the size of
    // 10. The full first page gave `false`.
    expect(m).toHaveBeenCalledWith(true);
  });
});

describe('state classes', () => {
  class OwnInitial extends PagedInitial {}
  class OwnLoaded extends PagedLoadedState<string> {}
  class OwnEmpty extends PagedEmptyState {}
  // Built by the list without arguments, so the class has to supply its own message and code.
  class OwnError extends PagedErrorState {
    constructor() {
      super('系统错误', 500);
    }
  }
  const states = { initial: OwnInitial, loaded: OwnLoaded, empty: OwnEmpty, error: OwnError };

  it.each([
    { answer: 'a page', act: (b: ListBloc) => b.answer(45), state: OwnLoaded },
    { answer: 'no items', act: (b: ListBloc) => b.answer(0), state: OwnEmpty },
    { answer: 'a refusal', act: (b: ListBloc) => b.refuse(), state: OwnError },
  ])('starts in the given initial state and answers $answer with its own class', async (c) => {
    const bloc = new ListBloc({ states });
    // The initial state is made in the constructor, before any event is added.
    expect(bloc.state).toBeInstanceOf(OwnInitial);
    bloc.add(new PagedRefreshEvent());
    await advance(0);
    c.act(bloc);
    await advance(0);
    expect(bloc.state).toBeInstanceOf(c.state);
    if (bloc.state instanceof OwnError) expect(bloc.state.message).toBe('系统错误');
  });

  it('keeps its own loaded class for appended and empty further pages', async () => {
    const bloc = new ListBloc({ states });
    await loaded(bloc, 25);
    bloc.add(new PagedLoadMoreEvent(() => {}));
    await advance(0);
    bloc.respond({ items: [], total: 25 });
    await advance(0);
    // Checked apart from the contents, since `toEqual` does not compare classes and would accept
    // the shared loaded state.
    expect(bloc.state).toBeInstanceOf(OwnLoaded);
    expect(bloc.state).toEqual(new OwnLoaded(pageOf(1, 'a', 25).items, true));
  });
});

describe('quirk options', () => {
  // Routes the two possible endings to separate mocks: `done` through the inherited callback,
  // `onFailure` through `failed`.
  class FailingRefresh extends PagedRefreshEvent {
    constructor(
      readonly done: jest.Mock,
      readonly onFailure: jest.Mock,
    ) {
      super(done);
    }
    override failed() {
      this.onFailure();
    }
  }

  it('inOrder: a refresh waits for the load-more before it, which still appends', async () => {
    const bloc = new ListBloc({ inOrder: true });
    await loaded(bloc, 45);
    const m = more();
    const r = refresh();
    bloc.add(m.event);
    bloc.add(r.event);
    await advance(0);
    // The refresh has sent nothing: with `inOrder` it does not cancel the running load-more but
    // waits for it.
    expect(bloc.calls.map((c) => c.page)).toEqual([1, 2]);
    bloc.answer(45);
    await advance(0);
    expect(m.cb).toHaveBeenCalledWith(false);
    expect(itemsOf(bloc.state)).toHaveLength(40);
    // Page 1 is asked for again only once page 2 has been appended, and its 20 items then replace
    // the 40.
    expect(bloc.calls.map((c) => c.page)).toEqual([1, 2, 1]);
    bloc.answer(45);
    await advance(0);
    expect(r.cb).toHaveBeenCalledTimes(1);
    expect(itemsOf(bloc.state)).toHaveLength(20);
  });

  it('advanceFirst: a failed page is passed over, and a load-more without a list reads on and fails', async () => {
    const bloc = new ListBloc({ advanceFirst: true });
    await loaded(bloc, 100);
    bloc.add(new PagedLoadMoreEvent(() => {}));
    await advance(0);
    bloc.refuse();
    await advance(0);
    // The counter moved when page 2 was asked for and stays there after the refusal, so the next
    // load-more asks for page 3.
    expect(bloc.page).toBe(2);
    expect(bloc.state).toBeInstanceOf(PagedErrorState);
    const m = more();
    bloc.add(m.event);
    await advance(0);
    expect(bloc.calls.map((c) => c.page)).toEqual([1, 2, 3]);
    // The read succeeds, but the error state holds no items to append to, so the event still ends
    // as a failure with `false`.
    bloc.answer(100);
    await advance(0);
    expect(bloc.state).toBeInstanceOf(PagedErrorState);
    expect(m.cb).toHaveBeenCalledWith(false);
    expect(bloc.page).toBe(3);
  });

  // An undefined option behaves like the default: only an explicit `false` switches failures from
  // the callback to `failed()`.
  it.each([
    { completeOnFailure: undefined, done: 1, failed: 0 },
    { completeOnFailure: false, done: 0, failed: 1 },
  ])(
    'completeOnFailure $completeOnFailure: a failure calls back $done times, failed() $failed times',
    async ({ completeOnFailure, done, failed }) => {
      const bloc = new ListBloc({ completeOnFailure });
      const event = new FailingRefresh(jest.fn(), jest.fn());
      bloc.add(event);
      await advance(0);
      bloc.refuse();
      await advance(0);
      expect(bloc.state).toBeInstanceOf(PagedErrorState);
      expect([event.done.mock.calls.length, event.onFailure.mock.calls.length]).toEqual([
        done,
        failed,
      ]);
    },
  );
});
