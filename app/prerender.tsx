// The home's first screen drawn to HTML from the app's own root, at build time, in Node: the web export
// bundles this module for Node (scripts/prerender.mjs), runs it once and writes what it gives into the
// page, which the app's script then hydrates.
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { ServerContainer } from '@react-navigation/native';
import { getServerResources, registerStaticFont, withServerContext } from 'expo-font/build/server';
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons';
import { Root } from './WrapperAppWithProvider';

interface Application {
  element: ReactElement;
  getStyleElement: () => ReactElement;
}

function HomePage() {
  return (
    <ServerContainer location={{ pathname: '/', search: '' }}>
      <Root />
    </ServerContainer>
  );
}

AppRegistry.registerComponent('prerender', () => HomePage);

/** The markup of the root element's content, and what the page's head needs for it: styles and fonts. */
function renderHome(): { html: string; css: string } {
  return withServerContext(() => {
    // The icons draw their glyphs in the page, with the fonts' faces in its head: the app's first pass
    // finds those faces there and draws the same glyphs.
    const fonts = { ...MaterialCommunityIcons.font, ...MaterialIcons.font };
    for (const [family, source] of Object.entries(fonts)) registerStaticFont(family, source);
    const registry = AppRegistry as unknown as { getApplication(key: string, props: object): Application };
    const { element, getStyleElement } = registry.getApplication('prerender', {});
    const html = renderToString(element);
    return { html, css: renderToString(getStyleElement()) + getServerResources().join('') };
  });
}

(globalThis as { renderHome?: typeof renderHome }).renderHome = renderHome;
