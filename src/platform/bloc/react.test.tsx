/*
 * Drives the React bindings through real renders: small cubits are put behind providers or passed
 * in directly, tiny components read them, and the tests check what was rendered and which holders
 * were made or closed. State changes are wrapped in act so that the re-renders they cause are
 * finished before the next assertion. The ownership tests run both plainly and under StrictMode,
 * where React runs each mount effect, its cleanup and the effect again, so a value closed by that
 * cleanup has to be replaced by a live one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';

import { Text } from '@/platform/screen';

import { Cubit } from './bloc';
import {
  BlocBuilder,
  BlocConsumer,
  BlocListener,
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocSelector,
  useBlocState,
  useHolderState,
  useMounted,
  useOwned,
  useOwnedHolder,
} from './react';

class CounterCubit extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }
  inc(by = 1) {
    this.emit(this.state + by);
  }
}
/**
 * Adds no behaviour. It exists so that a lookup for CounterCubit can be met by a subclass, while a
 * lookup for this class is not met by a plain CounterCubit.
 */
class OtherCounterCubit extends CounterCubit {}
class NameCubit extends Cubit<{ name: string; age: number }> {
  constructor() {
    super({ name: 'a', age: 1 });
  }
  /**
   * Emits a new object on each call, so the state reference changes even when the field a selector
   * reads does not.
   */
  set(patch: Partial<{ name: string; age: number }>) {
    this.emit({ ...this.state, ...patch });
  }
}

/**
 * Rendering this is what performs the first read, so a provider with a lazy `create` makes its
 * holder only once a Count sits below it.
 */
function Count({ type = CounterCubit }: { type?: typeof CounterCubit }) {
  return <Text testID="count">{useBlocState(type)}</Text>;
}
/**
 * Reads the raw child passed to Text, so the assertions compare numbers, not strings.
 */
const count = () => screen.getByTestId('count').props.children;

describe('BlocProvider', () => {
  it('creates on first read only and closes what it created on unmount', () => {
    const create = jest.fn(() => new CounterCubit());
    const tree = render(<BlocProvider create={create}>{null}</BlocProvider>);
    expect(create).not.toHaveBeenCalled();

    tree.rerender(
      <BlocProvider create={create}>
        <Count />
      </BlocProvider>,
    );
    // The holder already exists, so the new `create` is ignored: the count stays 0 instead of
    // becoming 9.
    tree.rerender(
      <BlocProvider create={() => new CounterCubit(9)}>
        <Count />
      </BlocProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    const holder = create.mock.results[0].value as CounterCubit;
    expect(count()).toBe(0);
    act(() => holder.inc());
    expect(count()).toBe(1);

    tree.unmount();
    expect(holder.isClosed).toBe(true);
  });

  it('leaves a given value open on unmount', () => {
    const holder = new CounterCubit(4);
    const tree = render(
      <BlocProvider value={holder}>
        <Count />
      </BlocProvider>,
    );
    expect(count()).toBe(4);
    // With `value` set, the provider's own lazy ownership is never read, so its cleanup has
    // nothing to dispose of.
    tree.unmount();
    expect(holder.isClosed).toBe(false);
  });

  it('finds the nearest provider of the class asked for, subclasses included', () => {
    const outer = new CounterCubit(1);
    const inner = new OtherCounterCubit(2);
    const name = new NameCubit();
    function Both() {
      const a = useBloc(CounterCubit);
      const b = useBloc(OtherCounterCubit);
      const n = useBloc(NameCubit);
      return <Text testID="both">{`${a.state}${b.state}${n.state.name}`}</Text>;
    }
    // The first provider is outermost, so the nesting is outer, name, inner. Both counter lookups
    // stop at inner and give 2. The NameCubit lookup finds that inner is not an instance, moves up
    // one level and gives 'a'.
    render(
      <MultiBlocProvider
        providers={[
          <BlocProvider key="o" value={outer} />,
          <BlocProvider key="n" value={name} />,
          <BlocProvider key="i" value={inner} />,
        ]}
      >
        <Both />
      </MultiBlocProvider>,
    );
    // The nearest CounterCubit is the inner subclass.
    expect(screen.getByTestId('both').props.children).toBe('22a');
  });

  it('keeps an unrelated provider with a declared type lazy', () => {
    const create = jest.fn(() => new NameCubit());
    // The lookup for CounterCubit meets the NameCubit provider first. Its declared `type` lets the
    // walk skip it without calling `create`; without `type` the holder would have to be made just
    // to test its class.
    render(
      <BlocProvider create={() => new CounterCubit(3)}>
        <BlocProvider type={NameCubit} create={create}>
          <Count />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(count()).toBe(3);
    expect(create).not.toHaveBeenCalled();
  });

  it('throws a clear error without a provider', () => {
    // React logs errors thrown during render, so the console is silenced for this expected one.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Count />)).toThrow('no BlocProvider of CounterCubit');
    jest.restoreAllMocks();
  });

  it('gives a live holder again after a strict-mode remount', () => {
    const made: CounterCubit[] = [];
    const tree = render(
      <StrictMode>
        <BlocProvider
          create={() => {
            made.push(new CounterCubit());
            return made[made.length - 1];
          }}
        >
          <Count />
        </BlocProvider>
      </StrictMode>,
    );
    // The remount closes the earlier holder and the next read makes another, so the last one made
    // is the one on screen.
    const live = made[made.length - 1];
    expect(live.isClosed).toBe(false);
    act(() => live.inc(5));
    expect(count()).toBe(5);
    tree.unmount();
    expect(made.every((m) => m.isClosed)).toBe(true);
  });
});

describe('useOwnedHolder', () => {
  /** Counts the holders made and every close of each. */
  function maker() {
    const made: CounterCubit[] = [];
    const closes = new Map<CounterCubit, number>();
    const create = jest.fn(() => {
      // Start values tell the holders apart: the first starts at 0, the second at 10.
      const holder = new CounterCubit(made.length * 10);
      // The original close has to be captured before it is replaced, or the wrapper would call
      // itself without end.
      const close = holder.close.bind(holder);
      holder.close = () => {
        closes.set(holder, (closes.get(holder) ?? 0) + 1);
        close();
      };
      made.push(holder);
      return holder;
    });
    return { made, closes, create };
  }

  function Eager({ create }: { create: () => CounterCubit }) {
    const holder = useOwnedHolder(create);
    return <Text testID="count">{useHolderState(holder)}</Text>;
  }

  it.each([
    ['plain', false],
    ['strict mode', true],
  ])('keeps one live holder across renders and closes each it made once (%s)', (_, strict) => {
    const { made, closes, create } = maker();
    const tree = render(
      strict ? (
        <StrictMode>
          <Eager create={create} />
        </StrictMode>
      ) : (
        <Eager create={create} />
      ),
    );
    const live = made[made.length - 1];
    expect(live.isClosed).toBe(false);
    // A strict-mode remount closed the first one and reads a fresh one, not the closed one.
    expect(made).toHaveLength(strict ? 2 : 1);
    // Plainly the only holder goes from 0 to 5; in strict mode the second one goes from 10 to 15.
    act(() => live.inc(5));
    expect(count()).toBe(strict ? 15 : 5);

    tree.rerender(
      strict ? (
        <StrictMode>
          <Eager create={() => new CounterCubit(99)} />
        </StrictMode>
      ) : (
        <Eager create={() => new CounterCubit(99)} />
      ),
    );
    expect(count()).toBe(strict ? 15 : 5);
    tree.unmount();
    expect(made.every((m) => m.isClosed)).toBe(true);
    // The map has an entry only for a holder that was closed, so equal lists mean none was missed
    // and none was closed twice.
    expect([...closes.values()]).toEqual(made.map(() => 1));
  });

  it('lazily makes nothing until read, then the one holder, with the latest create', () => {
    const { made, create } = maker();
    const latest: { read?: () => CounterCubit } = {};
    function Lazy({ make }: { make: () => CounterCubit }) {
      const read = useOwnedHolder(make, { lazy: true });
      // Without a dependency list this runs after every commit, so `latest.read` is the function
      // from the newest render.
      useEffect(() => {
        latest.read = read;
      });
      return null;
    }
    const tree = render(<Lazy make={() => new CounterCubit(-1)} />);
    // Nothing has been read yet, so the effect in the hook can still swap the maker. The first
    // read then uses this `create`, not the one giving -1.
    tree.rerender(<Lazy make={create} />);
    expect(create).not.toHaveBeenCalled();
    const first = latest.read!();
    expect(latest.read!()).toBe(first);
    expect(made).toEqual([first]);
    tree.unmount();
    expect(first.isClosed).toBe(true);
  });

  it('closes nothing when nothing was read', () => {
    const { create } = maker();
    const tree = render(
      <StrictMode>
        <BlocProvider create={create}>{null}</BlocProvider>
      </StrictMode>,
    );
    tree.unmount();
    expect(create).not.toHaveBeenCalled();
  });
});

describe('useOwned and useMounted', () => {
  it.each([
    ['plain', false],
    ['strict mode', true],
  ])(
    'leave a live controller and a true flag after mounting; both end on unmount (%s)',
    (_, strict) => {
      const dispose = jest.fn((c: AbortController) => c.abort());
      const committed: { abort: AbortController; mounted: { readonly current: boolean } }[] = [];
      function View() {
        const abort = useOwned(() => new AbortController(), dispose);
        const mounted = useMounted();
        // Recording in an effect keeps only values from committed renders, leaving out those of
        // strict mode's extra render calls.
        useEffect(() => {
          committed.push({ abort, mounted });
        });
        return null;
      }
      const tree = render(
        strict ? (
          <StrictMode>
            <View />
          </StrictMode>
        ) : (
          <View />
        ),
      );
      const { abort, mounted } = committed[committed.length - 1];
      // A strict-mode remount aborted the first controller: the view now holds a fresh one.
      expect(abort.signal.aborted).toBe(false);
      expect(mounted.current).toBe(true);
      // A set is needed because strict mode reruns the effect with the first controller, which is
      // then recorded more than once.
      expect(new Set(committed.map((c) => c.abort)).size).toBe(strict ? 2 : 1);

      tree.unmount();
      expect(abort.signal.aborted).toBe(true);
      expect(mounted.current).toBe(false);
      // Each controller made was disposed of once.
      expect(dispose.mock.calls.map(([c]) => c)).toEqual([
        ...new Set(committed.map((c) => c.abort)),
      ]);
    },
  );
});

describe('selectors and builders', () => {
  it('re-renders a selector only when the selected value changes', () => {
    const holder = new NameCubit();
    const renders = jest.fn();
    function Name() {
      // The selector returns a new object each time, so comparing references would re-render on
      // every emit. The default deep comparison keeps the earlier object while `upper` is
      // unchanged.
      const name = useBlocSelector(NameCubit, (s) => ({ upper: s.name.toUpperCase() }));
      renders(name.upper);
      return null;
    }
    render(
      <BlocProvider value={holder}>
        <Name />
      </BlocProvider>,
    );
    act(() => holder.set({ age: 2 }));
    act(() => holder.set({ age: 3 }));
    expect(renders.mock.calls).toEqual([['A']]);
    act(() => holder.set({ name: 'b' }));
    expect(renders.mock.calls).toEqual([['A'], ['B']]);
  });

  it('honours a custom equals', () => {
    const holder = new NameCubit();
    const renders = jest.fn();
    function Age() {
      renders(
        useBlocSelector(
          NameCubit,
          (s) => s.age,
          (a, b) => a % 2 === b % 2,
        ),
      );
      return null;
    }
    render(
      <BlocProvider value={holder}>
        <Age />
      </BlocProvider>,
    );
    // Age 3 has the same parity as the selected 1, so 1 is kept and nothing renders. Age 4 is then
    // compared with that kept 1, differs in parity and renders.
    act(() => holder.set({ age: 3 }));
    act(() => holder.set({ age: 4 }));
    expect(renders.mock.calls).toEqual([[1], [4]]);
  });

  it('builds only when buildWhen allows, comparing with the previous state', () => {
    const holder = new CounterCubit();
    const seen: [number, number][] = [];
    render(
      <BlocBuilder
        bloc={holder}
        buildWhen={(prev, cur) => {
          // Both the subscription and the snapshot read pass through the same step, which asks
          // `buildWhen` only when the state differs from the last one seen. That is why each pair
          // appears once.
          seen.push([prev, cur]);
          return cur % 2 === 0;
        }}
        builder={(s) => <Text testID="count">{s}</Text>}
      />,
    );
    act(() => holder.inc());
    expect(count()).toBe(0);
    // The previous state offered is 1, the last one seen, although the last one built is still 0.
    act(() => holder.inc());
    expect(count()).toBe(2);
    // Two emits in one batch: each is offered with its own previous state.
    act(() => {
      holder.inc();
      holder.inc();
    });
    expect(count()).toBe(4);
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
    ]);
  });

  it('follows a holder handed in directly', () => {
    const holder = new CounterCubit(7);
    function Page() {
      return <Text testID="count">{useHolderState(holder)}</Text>;
    }
    // No provider is rendered: a holder handed in directly needs no lookup.
    render(<Page />);
    act(() => holder.inc());
    expect(count()).toBe(8);
  });
});

describe('BlocListener and BlocConsumer', () => {
  it('calls the listener on changes only, filtered by listenWhen', () => {
    const holder = new CounterCubit();
    const listener = jest.fn();
    render(
      <BlocProvider value={holder}>
        <BlocListener type={CounterCubit} listenWhen={(p, c) => c > p + 1} listener={listener}>
          <Count />
        </BlocListener>
      </BlocProvider>,
    );
    expect(listener).not.toHaveBeenCalled();
    // From 0 to 1 the filter asks 1 > 1 and refuses. The next step, 1 to 3, asks 3 > 2 and passes,
    // since the previous state moves on even after a refusal.
    act(() => holder.inc());
    act(() => holder.inc(2));
    // Emitting the current state cannot reach the listener: even if it were delivered, 3 > 4 is
    // false.
    act(() => holder.emit(3));
    expect(listener.mock.calls).toEqual([[3]]);
    expect(count()).toBe(3);
  });

  it('listens and builds from one holder', () => {
    const holder = new CounterCubit();
    const listener = jest.fn();
    render(
      <BlocProvider value={holder}>
        <BlocConsumer
          type={CounterCubit}
          listener={listener}
          builder={(s) => <Text testID="count">{s}</Text>}
        />
      </BlocProvider>,
    );
    // The listener and the builder subscribe to the same holder separately, so one emit calls the
    // listener once and also updates the text.
    act(() => holder.inc());
    expect(listener.mock.calls).toEqual([[1]]);
    expect(count()).toBe(1);
  });
});
