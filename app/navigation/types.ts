import type { CatalogBook, MemberBook } from '@/services/types';

export type RootStackParamList = {
  Home: undefined;
  DetailScreen: { book: CatalogBook };
  DetailMemScreen: { book: MemberBook };
  ListBookCategory: { category_code: string; header: string; type?: string };
  ListBookSearch: { keyword: string };
  ProfileScreen: undefined;
  WebViewPage: { url: string };
};

export type TabParamList = {
  Home: undefined;
  Favorite: undefined;
};
