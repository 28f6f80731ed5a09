import {
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { categoryOf } from '@/constants/categories';
import { readBookCard, readMemberCard } from '@/services/readers';

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = AnyState['routes'][number];

/**
 * The browser's address of each route. A book's page goes by its slug and a member book's by its id; the
 * page the app opens from a shared address finds the rest. The web page screen's address carries no page
 * address of its own: a link could otherwise show any site inside the app.
 */
const SCREENS = {
  Home: { screens: { Home: '', Favorite: 'favorite' } },
  DetailScreen: 'book/:post_name',
  DetailMemScreen: 'member-book/:audibleBookId',
  ListBookCategory: 'category/:category_code',
  ListBookSearch: 'search',
  ProfileScreen: 'profile',
  WebViewPage: 'remove-ads',
  DownloadsScreen: 'downloads',
};

// The tabs nest in the start route, which the route list types as taking no parameters.
const CONFIG = { screens: SCREENS } as NonNullable<Parameters<typeof getStateFromPath>[1]>;

const HOME: PartialState<NavigationState> = { routes: [{ name: 'Home' }] };

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The parameters a route writes into its address. */
function addressParams(route: Route): object | undefined {
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name) {
    case 'DetailScreen':
      return { post_name: 'book' in params ? readBookCard(params.book).post_name : text(params.post_name) };
    case 'DetailMemScreen':
      return {
        audibleBookId:
          'book' in params ? readMemberCard(params.book).audibleBookId : text(params.audibleBookId),
      };
    case 'WebViewPage':
      return undefined;
    case 'ListBookCategory': {
      // The heading is the category's own name, never text carried by an address.
      const { header: _header, ...rest } = params;
      return rest;
    }
    default:
      return route.params;
  }
}

function withAddressParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route),
      state: route.state ? withAddressParams(route.state) : undefined,
    })),
  } as AnyState;
}

/** The address of the focused route. */
export function webPathFromState(state: AnyState): string {
  return getPathFromState(withAddressParams(state) as NavigationState, CONFIG);
}

/** Whether a route read from an address has what its screen needs to open. */
function opens(route: Route): boolean {
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name) {
    case 'Home':
    case 'ProfileScreen':
    case 'DownloadsScreen':
      return true;
    case 'DetailScreen':
      return text(params.post_name) !== '';
    case 'DetailMemScreen':
      return text(params.audibleBookId) !== '';
    case 'ListBookCategory':
      return text(params.category_code) !== '';
    case 'ListBookSearch':
      return text(params.keyword).trim() !== '';
    default:
      return false;
  }
}

/** Characters of a heading taken from an address at most: a slug, not a sentence. */
export const MAX_ADDRESS_HEADING = 60;

const bounded = (value: string) =>
  value.length > MAX_ADDRESS_HEADING ? `${value.slice(0, MAX_ADDRESS_HEADING - 1)}…` : value;

/**
 * What a route takes from its address: a book or a category from the path alone, a search its keyword, and
 * a category's heading from the catalogue's own table (its slug where the table has none). Anything else
 * an address carries is dropped, so no query parameter can stand in for what the path names.
 */
function paramsOf(route: Route): Record<string, unknown> | undefined {
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name) {
    case 'DetailScreen':
      return { post_name: text(params.post_name) };
    case 'DetailMemScreen':
      return { audibleBookId: text(params.audibleBookId) };
    case 'ListBookSearch':
      return { keyword: text(params.keyword) };
    case 'ListBookCategory': {
      const code = text(params.category_code);
      const type = text(params.type);
      return {
        category_code: code,
        header: categoryOf(code)?.category_name ?? bounded(code),
        ...(type !== '' && { type }),
      };
    }
    default:
      return undefined;
  }
}

/**
 * The routes an address opens, above "Home" so that back leads there; an address the app doesn't know,
 * or one without what its page needs, opens "Home".
 */
export function stateFromWebPath(path: string): PartialState<NavigationState> {
  const state = getStateFromPath(path, CONFIG);
  const top = state?.routes[state.routes.length - 1];
  if (!state || !top || !opens(top)) return HOME;
  if (top.name === 'Home') return { routes: [top] };
  return { index: 1, routes: [{ name: 'Home' }, { name: top.name, params: paramsOf(top) }] };
}
