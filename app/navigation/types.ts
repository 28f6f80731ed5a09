import type { CatalogBook, MemberBook } from '@/services/types';

export type RootStackParamList = {
  Home: undefined;
  /** From a list, the book's record; from a web address, its slug alone. */
  DetailScreen: { book: CatalogBook } | { post_name: string };
  /** From a list, the book's record; from a web address, its id alone. */
  DetailMemScreen: { book: MemberBook } | { audibleBookId: string };
  ListBookCategory: { category_code: string; header: string; type?: string };
  ListBookSearch: { keyword: string };
  ProfileScreen: undefined;
  DownloadsScreen: undefined;
  WebViewPage: { url: string };
};

export type TabParamList = {
  Home: undefined;
  Favorite: undefined;
};
