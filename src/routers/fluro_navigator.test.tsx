/*
 * Exercises FluroRoute, address parsing and the route registry, reading results from the screen,
 * the stack paths and the promises a push returns. The navigation tests mount a small router whose
 * pages print what they were given; the registry tests use FluroRoutes instead. The token, the
 * mocked clock and the spies would outlive a single test, so they are reset or restored around
 * their use.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard } from 'react-native';

import { Text } from '@/platform/screen';
import { tokenHolder } from '@/https/token_holder';
import { InputTextPageParams } from '@/common/input_text_page';
import { showDialog } from '@/routers/dialog_store';

import { FluroRoute, REPEAT_PUSH_MS } from './fluro_navigator';
import { pathOfState } from './app_navigator';
import {
  FluroRouter,
  Handler,
  formatRoute,
  parseRoute,
  queryValue,
  type RouteParam,
} from './fluro_router';
import { navigationRef } from './navigation';
import { FluroRoutes } from '@/app_routes';
import { renderNavigator, stackPaths } from '@/testing';
import { AccountRouter } from '@/pages/account/router';
import { DistributionRouter } from '@/pages/distribution/router';
import { GoodsRouter } from '@/pages/goods/router';
import { HomeRouter } from '@/pages/index/router';
import { OrderRouter } from '@/pages/order/router';
import { ShopRouter } from '@/pages/shop/router';

// Jest hoists this call above the imports, so the factory fetches its own Text instead of using
// the imported one.
jest.mock('@/pages/splash/splash_page', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { SplashPage: () => <T>splash</T> };
});

/**
 * Builds a new router per call. A page's text holds its path, its first "q" value and its
 * argument, so one getByText checks all three.
 */
function testRouter(): FluroRouter {
  const router = new FluroRouter();
  router.notFoundHandler = new Handler(() => {
    console.log('未找到目标页');
    return <Text>页面不存在</Text>;
  });
  for (const path of ['/', '/home', '/a', '/b', '/c', '/login']) {
    router.define(path, {
      handler: new Handler((context, params) => (
        <Text>
          {`page ${path} q=${queryValue(params, 'q') ?? '-'} arg=${String(context.arguments ?? '-')}`}
        </Text>
      )),
    });
  }
  return router;
}

const mount = (router: FluroRouter = testRouter()) => renderNavigator(router);
const stack = stackPaths;
/**
 * Drops what `fn` returns. Were the promise of pushResult handed to act, act would wait for a
 * route that only a later step closes.
 */
const act1 = (fn: () => unknown) => act(async () => void fn());

// The holder is shared by the whole module; a token set by one checkLogin case would otherwise
// still be there for the next test.
beforeEach(() => {
  tokenHolder.value = '';
});

describe('query values', () => {
  // 'null' and '' come back as they are, while a plain ASCII text such as 'a b' is still turned
  // into bytes.
  it.each([
    ['', ''],
    ['null', 'null'],
    ['技师', '[230,138,128,229,184,136]'],
    ['a b', '[97,32,98]'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(FluroRoute.fluroCnParamsEncode(text)).toBe(encoded);
  });

  it.each(['', 'null', '技师', 'Velmora 门店·一号', '😀 emoji', '&?=#'])(
    'decodes the encoding of %j back',
    (text) => {
      expect(FluroRoute.fluroCnParamsDecode(FluroRoute.fluroCnParamsEncode(text))).toBe(text);
    },
  );

  // The cases fail at different stages: 'abc' is no JSON, '{}' no list, 1.5 and 300 no bytes. The
  // last four are bytes but not UTF-8: a bad lead, an overlong zero, a surrogate and a sequence
  // cut short.
  it.each(['abc', '{}', '[1.5]', '[300]', '[255]', '[192,128]', '[237,160,128]', '[230,138]'])(
    'refuses %j',
    (text) => {
      expect(() => FluroRoute.fluroCnParamsDecode(text)).toThrow();
    },
  );
});

describe('addresses', () => {
  // The missing leading slash is added, the trailing one and the fragment are dropped, and '+'
  // reads as a space. A key without '=' gives the same empty text as 'e='.
  it('splits an address into its path and every value of each key', () => {
    expect(parseRoute('goods/detail/?id=3&id=4&name=[230,138]&e=&flag&a%20b=c+d#x')).toEqual({
      path: '/goods/detail',
      query: { id: ['3', '4'], name: ['[230,138]'], e: [''], flag: [''], 'a b': ['c d'] },
    });
  });

  it.each([
    ['/shop/detail', { name: [FluroRoute.fluroCnParamsEncode('一号店')], id: ['1'] }],
    ['/a', { text: ['a&b=c d?+%'] }],
    ['/', {}],
  ])('writes %s with %j so that it reads back', (path, query) => {
    // A '+' in a value has to be written as %2B here, because parseRoute would read a bare one
    // back as a space.
    const url = formatRoute(path, query);
    expect(parseRoute(url)).toEqual({ path, query });
  });

  // Commas and square brackets stay literal, which keeps encoded byte lists short in the address
  // bar. An empty list writes nothing, just like undefined.
  it.each<[string, Record<string, RouteParam>, string]>([
    ['numbers as decimal text', { id: 7, index: 0 }, '/x?id=7&index=0'],
    ['undefined left out, the empty text kept', { a: undefined, b: '', c: 1 }, '/x?b=&c=1'],
    ['nothing left: no "?"', { a: undefined }, '/x'],
    ['a list repeats its key', { id: ['3', '4'], e: [] }, '/x?id=3&id=4'],
    ['the order given', { type: 'cart', mode: 2, cart: '12,15' }, '/x?type=cart&mode=2&cart=12,15'],
    ['reserved characters encoded', { 'a b': 'c&d=e?f#+%' }, '/x?a%20b=c%26d%3De%3Ff%23%2B%25'],
    ['other texts encoded', { name: '一号店' }, '/x?name=%E4%B8%80%E5%8F%B7%E5%BA%97'],
    ['byte lists readable', { name: '[228,184,128]' }, '/x?name=[228,184,128]'],
  ])('builds an address: %s', (_, params, url) => {
    expect(formatRoute('/x', params)).toBe(url);
  });

  it('keeps byte lists readable and shows the route below a page without a path', () => {
    const name = FluroRoute.fluroCnParamsEncode('技师');
    // Written by hand in the navigator's state shape. The upper route has the empty path that
    // pushScreen gives its pages, so the address has to come from the route below.
    const state = {
      index: 1,
      routes: [
        { key: 'k1', name: 'Page', params: { id: '1', path: '/tech', query: { name: [name] } } },
        { key: 'k2', name: 'Page', params: { id: '2', path: '', query: {} } },
      ],
    };
    expect(pathOfState(state)).toBe(`/tech?name=${name}`);
  });
});

describe('navigation', () => {
  it('opens a path with its query values and argument object', async () => {
    mount();
    const name = FluroRoute.fluroCnParamsEncode('技师');
    await act1(() => FluroRoute.push(`/a?q=${name}`, { arguments: 'obj' }));
    expect(screen.getByText(`page /a q=${name} arg=obj`)).toBeTruthy();
    // Decodes what the route itself holds, which shows that the byte list came through address
    // parsing unharmed.
    expect(
      FluroRoute.fluroCnParamsDecode(navigationRef.getCurrentRoute()!.params!.query.q[0]),
    ).toBe('技师');
  });

  // Starting from ['/', '/a'], replace swaps only the top route, while clearStack drops both.
  it.each([
    [{}, ['/', '/a', '/b']],
    [{ replace: true }, ['/', '/b']],
    [{ clearStack: true }, ['/b']],
  ])('push %j leaves the stack %j', async (options, expected) => {
    mount();
    await act1(() => FluroRoute.push('/a'));
    await act1(() => FluroRoute.push('/b', options));
    expect(stack()).toEqual(expected);
  });

  it('shows the not-found page for unknown paths and logs it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    mount();
    await act1(() => FluroRoute.push('/nowhere?x=1'));
    expect(screen.getByText('页面不存在')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('未找到目标页');
    log.mockRestore();
  });

  // One dismissal comes from push and one from goBack, as both call unFocus first.
  it('dismisses the keyboard before each navigation', async () => {
    mount();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await act1(() => FluroRoute.push('/a'));
    await act1(() => FluroRoute.goBack());
    expect(dismiss).toHaveBeenCalledTimes(2);
    dismiss.mockRestore();
  });

  it('closed without a result: pushResult stays silent, pushScreen reports null', async () => {
    mount();
    const onResult = jest.fn();
    const onScreen = jest.fn();
    let fromResult: Promise<unknown> = Promise.resolve();
    await act1(() => (fromResult = FluroRoute.pushResult('/a', onResult)));
    // Goes through the navigator rather than FluroRoute, so the promise must settle because the
    // route left the stack, not because a helper closed it.
    await act1(() => navigationRef.goBack());
    await expect(fromResult).resolves.toBeNull();
    // pushResult skips its callback for null, whereas pushScreen passes null on; the two halves of
    // this test pin that difference.
    expect(onResult).not.toHaveBeenCalled();

    let fromScreen: Promise<unknown> = Promise.resolve();
    await act1(
      () => (fromScreen = FluroRoute.pushScreen(<Text>direct</Text>, { callback: onScreen })),
    );
    expect(screen.getByText('direct')).toBeTruthy();
    // A page pushed as a view has no path, so it shows up as an empty text.
    expect(stack()).toEqual(['/', '']);
    await act1(() => FluroRoute.goBack());
    await expect(fromScreen).resolves.toBeNull();
    expect(onScreen).toHaveBeenCalledWith(null);
  });

  it('closed with a result: both hand it over', async () => {
    mount();
    const onResult = jest.fn();
    let result: Promise<unknown> = Promise.resolve();
    await act1(() => (result = FluroRoute.pushResult('/a', onResult)));
    await act1(() => FluroRoute.goBackWithParams({ result: true }));
    await expect(result).resolves.toEqual({ result: true });
    expect(onResult).toHaveBeenCalledWith({ result: true });

    const onScreen = jest.fn();
    await act1(() => FluroRoute.pushScreen(<Text>direct</Text>, { callback: onScreen }));
    await act1(() => FluroRoute.goBackWithParams('ok'));
    expect(onScreen).toHaveBeenCalledWith('ok');
    expect(stack()).toEqual(['/']);
  });

  it('goBackWithName closes every route above "/home"', async () => {
    mount();
    // Clearing the stack makes '/home' the bottom route, so three routes are above it after the
    // loop and goBackWithName pops three.
    await act1(() => FluroRoute.push('/home', { clearStack: true }));
    const results: Promise<unknown>[] = [];
    for (const p of ['/a', '/b', '/c']) await act1(() => results.push(FluroRoute.pushResult(p)));
    await act1(() => FluroRoute.goBackWithName());
    expect(stack()).toEqual(['/home']);
    // Routes popped together without a result each settle their own promise with null, so no
    // caller is left waiting.
    await expect(Promise.all(results)).resolves.toEqual([null, null, null]);
  });

  it('goBackWithName opens "/home" when it is not on the stack', async () => {
    mount();
    await act1(() => FluroRoute.push('/a'));
    await act1(() => FluroRoute.goBackWithName());
    // '/' and '/a' are gone too: a missing '/home' is opened with a reset of the stack, not pushed
    // on top.
    expect(stack()).toEqual(['/home']);
  });

  it('goBack on the first route closes nothing', async () => {
    mount();
    let closed: boolean | undefined;
    // Uses act directly because goBack is async and its answer must be awaited, which act1 would
    // not do.
    await act(async () => {
      closed = await FluroRoute.goBack();
    });
    expect(closed).toBe(false);
    expect(stack()).toEqual(['/']);
  });

  it('a dialog is closed before the route under it', async () => {
    mount();
    await act1(() => FluroRoute.push('/a'));
    let answer: Promise<unknown> = Promise.resolve();
    await act1(() => (answer = showDialog(() => <Text>question</Text>)));
    expect(screen.getByText('question')).toBeTruthy();
    // The result goes to the dialog's promise and the call ends there, so '/a' stays open and gets
    // no result.
    await act1(() => FluroRoute.goBackWithParams(true));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText('question')).toBeNull();
    expect(stack()).toEqual(['/', '/a']);
  });

  // An empty token counts as signed out: the answer is false and the login page is pushed over the
  // current one.
  it.each([
    ['', false, ['/', '/login']],
    ['token-1', true, ['/']],
  ])('checkLogin with token %j answers %j', async (token, expected, after) => {
    mount();
    tokenHolder.value = token;
    let answer: boolean | undefined;
    await act1(() => (answer = FluroRoute.checkLogin()));
    expect(answer).toBe(expected);
    expect(stack()).toEqual(after);
  });
});

describe('registry', () => {
  beforeAll(() => FluroRoutes.initRoutes());

  it('builds the text page only with its argument', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    mount(FluroRoutes.router);
    await act1(() => FluroRoute.push('/inputTextPage'));
    expect(screen.getByTestId('not-found-page')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('未找到目标页');
    log.mockRestore();

    const params = new InputTextPageParams({
      title: '修改昵称',
      text: '',
      hint: '请输入用户昵称',
      maxLength: 12,
    });
    // Same path as the push above, but the arguments differ (undefined against params), so the
    // check for repeated pushes lets it through even within REPEAT_PUSH_MS.
    await act1(() => FluroRoute.push('/inputTextPage', { arguments: params }));
    expect(screen.getByText('修改昵称')).toBeTruthy();
  });

  it('registers the core routes, then asks the feature routers in order', () => {
    const order: string[] = [];
    const routers = [
      HomeRouter,
      GoodsRouter,
      OrderRouter,
      AccountRouter,
      ShopRouter,
      DistributionRouter,
    ];
    for (const R of routers) {
      jest.spyOn(R.prototype, 'initRouter').mockImplementation(() => void order.push(R.name));
    }
    // An empty router, because FluroRoutes.router was already filled by beforeAll and would list
    // those routes as well.
    const fresh = new FluroRouter();
    jest.spyOn(FluroRoutes, 'router', 'get').mockReturnValue(fresh);
    FluroRoutes.initRoutes();
    expect(fresh.paths).toEqual(['/', '/inputTextPage']);
    expect(order).toEqual(routers.map((R) => R.name));
    // Puts back the router getter and the initRouter methods for later tests.
    jest.restoreAllMocks();
  });
});

describe('a page asked for twice in a moment (a double tap on what opens it)', () => {
  type Second = 'at once' | 'a moment later' | 'once the moment is over' | 'after a back';
  // Columns are the moment of the second push, its address, its argument and the resulting stack.
  // The first push is '/a?q=1' without an argument, so a changed query or argument makes a
  // different page.
  const cases: [Second, string, unknown, string[]][] = [
    ['at once', '/a?q=1', undefined, ['/', '/a']],
    ['a moment later', '/a?q=1', undefined, ['/', '/a']],
    ['a moment later', '/a?q=2', undefined, ['/', '/a', '/a']],
    ['a moment later', '/a?q=1', 'other', ['/', '/a', '/a']],
    ['once the moment is over', '/a?q=1', undefined, ['/', '/a', '/a']],
    ['after a back', '/a?q=1', undefined, ['/', '/a']],
  ];
  it.each(cases)('%s, %s with argument %j gives %j', async (when, path, args, paths) => {
    mount();
    const start = Date.now();
    // Freezes the clock that the repeat check reads, so a slow run can't carry a case past the
    // limit.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    try {
      await act(async () => {
        FluroRoute.push('/a?q=1');
        if (when === 'at once') FluroRoute.push(path, { arguments: args });
      });
      // The back removes the first route, which clears the remembered push. The second push then
      // opens at 150 ms, giving the same stack as a refused one but with a new route.
      if (when === 'after a back') await act1(() => FluroRoute.goBack());
      // Exactly REPEAT_PUSH_MS already counts as over, since the check is "less than": 400 < 400
      // is false, 150 < 400 is true.
      const gap = when === 'once the moment is over' ? REPEAT_PUSH_MS : 150;
      clock.mockReturnValue(start + gap);
      if (when !== 'at once') await act1(() => FluroRoute.push(path, { arguments: args }));
      expect(stack()).toEqual(paths);
    } finally {
      clock.mockRestore();
    }
  });

  it('refuses the second of pushResult and pushScreen alike, with no result', async () => {
    mount();
    // Differs from null, so the check below fails if the refused call never resolves.
    let second: unknown = 'pending';
    await act(async () => {
      void FluroRoute.pushResult('/b');
      void FluroRoute.pushResult('/b').then((r) => (second = r));
    });
    expect(second).toBeNull();
    await act(async () => {
      void FluroRoute.pushScreen(<Text>shown</Text>);
      // Both elements are new objects, yet they count as the same page: the type is identical and
      // the props are equal by value.
      void FluroRoute.pushScreen(<Text>shown</Text>);
    });
    expect(stack()).toEqual(['/', '/b', '']);
  });
});
