import { bookList } from '@/screens/HomeScreen/homeLists';
import { stateFromWebPath, webPathFromState } from './webAddresses';

const BOOK = bookList[0];
const stack = (...routes: { name: string; params?: object }[]) => ({ index: routes.length - 1, routes });

describe('web addresses', () => {
  it.each([
    ['the home tab', stack({ name: 'Home' }), '/'],
    [
      'the favorites tab',
      stack({
        name: 'Home',
        params: undefined,
        state: stack({ name: 'Home' }, { name: 'Favorite' }),
      } as never),
      '/favorite',
    ],
    ['the downloads', stack({ name: 'Home' }, { name: 'DownloadsScreen' }), '/downloads'],
    [
      "a book's page",
      stack({ name: 'Home' }, { name: 'DetailScreen', params: { book: BOOK } }),
      `/book/${BOOK.post_name}`,
    ],
    [
      'a member book',
      stack({ name: 'Home' }, { name: 'DetailMemScreen', params: { book: { audibleBookId: 'B07X' } } }),
      '/member-book/B07X',
    ],
    [
      'a search',
      stack({ name: 'Home' }, { name: 'ListBookSearch', params: { keyword: 'the sea' } }),
      '/search?keyword=the%20sea',
    ],
    [
      'the web page screen, without its page',
      stack({ name: 'Home' }, { name: 'WebViewPage', params: { url: 'https://x.example' } }),
      '/remove-ads',
    ],
  ])('writes %s', (_name, state, path) => {
    expect(webPathFromState(state as never)).toBe(path);
  });

  it.each([
    [`/book/${BOOK.post_name}`, 'DetailScreen', { post_name: BOOK.post_name }],
    ['/member-book/B07X', 'DetailMemScreen', { audibleBookId: 'B07X' }],
    ['/search?keyword=sea', 'ListBookSearch', { keyword: 'sea' }],
    ['/category/poetry', 'ListBookCategory', { category_code: 'poetry', header: 'poetry' }],
    // The book, the category and its heading come from the path and the catalogue's own table.
    [`/book/${BOOK.post_name}?book=x`, 'DetailScreen', { post_name: BOOK.post_name }],
    [`/book/${BOOK.post_name}?post_name=x`, 'DetailScreen', { post_name: BOOK.post_name }],
    ['/member-book/B07X?book=x&audibleBookId=y', 'DetailMemScreen', { audibleBookId: 'B07X' }],
    [
      '/category/horror?header=Renew%20now',
      'ListBookCategory',
      { category_code: 'horror', header: 'Horror' },
    ],
    [
      `/category/${'x'.repeat(200)}?header=Renew%20now`,
      'ListBookCategory',
      { category_code: 'x'.repeat(200), header: `${'x'.repeat(59)}…` },
    ],
    ['/search?keyword=sea&book=x', 'ListBookSearch', { keyword: 'sea' }],
  ])('opens %s above Home', (path, name, params) => {
    const state = stateFromWebPath(path);
    expect(state.routes.map((route) => route.name)).toEqual(['Home', name]);
    expect(state.routes[1].params).toEqual(params);
  });

  it('opens the downloads above the home from their address', () => {
    expect(stateFromWebPath('/downloads').routes.map((route) => route.name)).toEqual([
      'Home',
      'DownloadsScreen',
    ]);
  });

  it.each([
    '/nowhere',
    '/book/',
    '/search',
    '/remove-ads?url=https://x.example',
    '/DetailScreen?book=%5Bobject%20Object%5D',
  ])('opens Home for %s', (path) => {
    expect(stateFromWebPath(path).routes.map((route) => route.name)).toEqual(['Home']);
  });
});
