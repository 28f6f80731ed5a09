import { createElement, Fragment } from 'react';
import type { UpdatesApi } from './updates';

// A web page gets its new script from the server on the next load.
export const UpdateWrapper: UpdatesApi['UpdateWrapper'] = ({ children }) =>
  createElement(Fragment, null, children);
