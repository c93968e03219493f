/*
 * Pins down how transformers, waiting, state equality and in-order mode decide what a bloc emits.
 * Most bloc tests hold a handler in flight with an unresolved promise, add further events, then
 * release it and compare the handler's start log with the recorded states. `flush` gives pending
 * promise work its turn before an expectation reads either list.
 */
import { flush } from '@/testing';

import { Bloc, Cubit } from './bloc';
import { Equatable } from './equatable';
import { EventTransformer, debounceRestartable, restartable, sequential } from './transformers';

/**
 * `tags` is an array inside `props`, so equality has to descend into nested values; comparing
 * references would make two equal points differ.
 */
class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly tags: string[] = [],
  ) {
    super();
  }
  get props() {
    return [this.x, this.tags];
  }
}

class Job {
  constructor(
    readonly id: string,
    readonly wait: Promise<void>,
  ) {}
}

/** Each job logs its start, waits, then emits its id. */
class JobBloc extends Bloc<Job, string> {
  readonly log: string[] = [];
  constructor(transformer: EventTransformer<Job>) {
    super('');
    this.on(
      Job,
      async (job, emit) => {
        // Logged before the wait, so a test can tell a handler that started from one that also
        // emitted.
        this.log.push(`start ${job.id}`);
        await job.wait;
        emit(job.id);
      },
      transformer,
    );
  }
}

/**
 * Hands out the resolver so a test chooses when a handler continues. The promise callback runs
 * synchronously, so `resolve` is set before the return.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `listen` skips the current state, so the list starts empty and holds changes only.
 */
function record<S>(holder: { listen(fn: (s: S) => void): () => void }) {
  const seen: S[] = [];
  holder.listen((s) => seen.push(s));
  return seen;
}

describe('event transformers', () => {
  it('sequential handles one event at a time, in arrival order', async () => {
    const bloc = new JobBloc(sequential());
    const seen = record(bloc);
    const a = deferred();
    const b = deferred();
    bloc.add(new Job('a', a.promise));
    bloc.add(new Job('b', b.promise));
    await flush();
    expect(bloc.log).toEqual(['start a']);
    // Releasing b first must change nothing: its handler has not started, as a still occupies the
    // queue. Once a ends, b runs straight through.
    b.resolve();
    await flush();
    expect(seen).toEqual([]);
    a.resolve();
    await flush();
    expect(bloc.log).toEqual(['start a', 'start b']);
    expect(seen).toEqual(['a', 'b']);
  });

  it('restartable drops the emits of a superseded handler', async () => {
    const bloc = new JobBloc(restartable());
    const seen = record(bloc);
    const a = deferred();
    const b = deferred();
    bloc.add(new Job('a', a.promise));
    await flush();
    bloc.add(new Job('b', b.promise));
    await flush();
    expect(bloc.log).toEqual(['start a', 'start b']);
    // b finishes first, then the superseded a wakes up and calls `emit`. Its run was unsubscribed
    // when b arrived, so that call is ignored and the state stays "b".
    b.resolve();
    a.resolve();
    await flush();
    expect(seen).toEqual(['b']);
  });

  it('debounceRestartable lets through only the last event of a burst', async () => {
    jest.useFakeTimers();
    try {
      const bloc = new JobBloc(debounceRestartable(500));
      const seen = record(bloc);
      for (const id of ['a', 'b', 'c']) {
        bloc.add(new Job(id, Promise.resolve()));
        // Events arrive at 0, 300 and 600 ms, each inside the 500 ms window of the one before. The
        // loop ends at 900 ms, so c is due at 1100: still silent after 199 more, handled after 1
        // more.
        await jest.advanceTimersByTimeAsync(300);
      }
      expect(bloc.log).toEqual([]);
      await jest.advanceTimersByTimeAsync(199);
      expect(bloc.log).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(bloc.log).toEqual(['start c']);
      expect(seen).toEqual(['c']);
    } finally {
      // Restored even when an expectation fails, or later tests would run on fake timers.
      jest.useRealTimers();
    }
  });

  it('stops handling on close: no later emits, no new events', async () => {
    const bloc = new JobBloc(sequential());
    const seen = record(bloc);
    const a = deferred();
    bloc.add(new Job('a', a.promise));
    await flush();
    bloc.close();
    a.resolve();
    // Adding to a closed bloc is silently ignored rather than an error, so b never reaches the
    // log.
    bloc.add(new Job('b', Promise.resolve()));
    await flush();
    expect(seen).toEqual([]);
    expect(bloc.log).toEqual(['start a']);
  });

  it('refuses an event without a handler', () => {
    class Stray {}
    // The cast gets past the type check, leaving the runtime check in `add`, which throws to the
    // caller before the event enters the stream.
    const bloc = new JobBloc(sequential()) as unknown as Bloc<object, string>;
    expect(() => bloc.add(new Stray())).toThrow('no handler registered for Stray');
  });
});

describe('addAndWait', () => {
  type Ending = 'handled' | 'switched away' | 'closed';
  const endings: [Ending, EventTransformer<Job>][] = [
    ['handled', sequential()],
    ['switched away', restartable()],
    ['closed', sequential()],
  ];
  it.each(endings)('answers once the handler is over: %s', async (ending, transformer) => {
    const bloc = new JobBloc(transformer);
    const a = deferred();
    let over = false;
    void bloc.addAndWait(new Job('a', a.promise)).then(() => (over = true));
    await flush();
    expect(over).toBe(false);
    if (ending === 'handled') a.resolve();
    // b never resolves, so the answer for a can only come from a being switched away, not from any
    // handler finishing.
    if (ending === 'switched away') bloc.add(new Job('b', deferred().promise));
    if (ending === 'closed') bloc.close();
    await flush();
    expect(over).toBe(true);
  });

  it('answers at once on a closed bloc', async () => {
    const bloc = new JobBloc(sequential());
    bloc.close();
    // A closed bloc runs no handler that could answer, so the promise has to resolve by itself.
    await expect(bloc.addAndWait(new Job('a', Promise.resolve()))).resolves.toBeUndefined();
  });
});

describe('equal states', () => {
  class PointCubit extends Cubit<Point | { a: number[] }> {}

  it.each([
    {
      label: 'equatable, equal props',
      first: new Point(1, ['x']),
      second: new Point(1, ['x']),
      emitted: 0,
    },
    {
      label: 'equatable, other props',
      first: new Point(1, ['x']),
      second: new Point(1, ['y']),
      emitted: 1,
    },
    {
      label: 'plain object, equal fields',
      first: { a: [1, 2] },
      second: { a: [1, 2] },
      emitted: 0,
    },
    { label: 'plain object, other fields', first: { a: [1, 2] }, second: { a: [1] }, emitted: 1 },
  ])('$label: emitted $emitted time(s)', ({ first, second, emitted }) => {
    const cubit = new PointCubit(first);
    const seen = record(cubit);
    // A state deeply equal to the current one is dropped before listeners hear of it, even when it
    // is a different object.
    cubit.emit(second);
    expect(seen.length).toBe(emitted);
  });

  it('does not re-emit from a bloc handler either', async () => {
    const bloc = new JobBloc(sequential());
    const seen = record(bloc);
    // Only repeats of the current state are dropped, so four events give two changes; a, b, a
    // would give three.
    ['a', 'a', 'b', 'b'].forEach((id) => bloc.add(new Job(id, Promise.resolve())));
    await flush();
    expect(seen).toEqual(['a', 'b']);
  });
});

describe('in-order mode', () => {
  class Slow {
    constructor(readonly wait: Promise<void>) {}
  }
  class Fast {}
  class OrderBloc extends Bloc<Slow | Fast, string> {
    constructor(inOrder: boolean) {
      super('', { inOrder });
      this.on(Slow, async (e, emit) => {
        await e.wait;
        // Reads the state after the wait, so the final string spells out the order in which the
        // handlers emitted.
        emit(`${this.state}slow;`);
      });
      this.on(Fast, (_, emit) => emit(`${this.state}fast;`));
    }
  }

  it.each([
    [true, 'slow;fast;'],
    [false, 'fast;slow;'],
  ])('inOrder %s: a later event of another type waits: %s', async (inOrder, expected) => {
    const bloc = new OrderBloc(inOrder);
    const gate = deferred();
    bloc.add(new Slow(gate.promise));
    // With one shared queue Fast waits behind the held Slow. Otherwise each type has its own
    // queue, and Fast emits while Slow is still waiting.
    bloc.add(new Fast());
    await flush();
    gate.resolve();
    await flush();
    await flush();
    expect(bloc.state).toBe(expected);
  });

  it('refuses a per-type transformer', () => {
    class Bad extends Bloc<Fast, string> {
      constructor() {
        super('', { inOrder: true });
        // `on` throws during construction, so the wrong setup surfaces before any event is added.
        this.on(Fast, () => {}, restartable());
      }
    }
    expect(() => new Bad()).toThrow(/in-order/);
  });
});
