/*
 * The shared contract of the web view. It ends in .tsx like its platform files: Metro tries every
 * platform ending of one extension before the next extension, so a plain webView.ts would be bundled
 * in place of webView.web.tsx / webView.native.tsx.
 */
import type React from 'react';

export interface WebViewProps {
  /** Address of the page; anything but an http or https address shows nothing. */
  url: string;
}

export interface WebViewApi {
  WebView: React.ComponentType<WebViewProps>;
}

export declare const WebView: WebViewApi['WebView'];
