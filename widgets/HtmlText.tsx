import { memo, useMemo } from 'react';
import { Linking, StyleSheet, Text } from 'react-native';
import RenderHTML, {
  type DomVisitorCallbacks,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';
import { Util } from '@/constants/Util';
import { ErrorBoundary } from './ErrorBoundary';
import { cutMarkup, makeDocumentSafe, SERVICE_HOSTS } from './htmlContent';
import { useContentWidth } from '@/constants/contentWidth';

/** Markup that carries code or embeds another page; the text view leaves it out whole. */
const IGNORED_TAGS = ['script', 'style', 'noscript', 'template', 'iframe', 'object', 'embed', 'form'];

/** Only web and mail links leave the app; anything else (javascript:, intent:, file:…) is not opened. */
export function isOpenableLink(href: unknown): href is string {
  return typeof href === 'string' && /^(https?:\/\/|mailto:)/i.test(href.trim());
}

function openLink(href: string): void {
  if (isOpenableLink(href)) Linking.openURL(href.trim()).catch(() => undefined);
}

const renderersProps: Partial<RenderersProps> = { a: { onPress: (_event, href) => openLink(href) } };

const tagsStyles: MixedStyleRecord = {
  a: { color: Util.color.blue1, textDecorationLine: 'underline' },
  p: { marginTop: 0, marginBottom: 8 },
};

const domVisitors: DomVisitorCallbacks = {
  onDocument: (document) => makeDocumentSafe(document, { hosts: SERVICE_HOSTS }),
};

interface Props {
  /** Markup from the catalogue, shown as received; no script in it ever runs. */
  html: string;
  /** Width the text may take; the window's width when absent. */
  contentWidth?: number;
  baseStyle?: MixedStyleDeclaration;
}

/**
 * HTML text of the catalogue (descriptions, category names) as native text views. Deep nesting is
 * flattened, long text cut, inline styles left out, pictures come only from the site's own services, and
 * markup that still fails
 * to draw leaves a short note in its place while the rest of the screen works on.
 */
function HtmlTextView({ html, contentWidth, baseStyle }: Props) {
  const width = useContentWidth();
  const source = useMemo(() => ({ html: cutMarkup(typeof html === 'string' ? html : '') }), [html]);
  const style = useMemo<MixedStyleDeclaration>(
    () => ({ color: Util.color.coreBlack, fontSize: 14, ...baseStyle }),
    [baseStyle],
  );
  return (
    <ErrorBoundary fallback={<Text style={styles.unreadable}>This text can't be shown.</Text>}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth ?? width}
        baseStyle={style}
        tagsStyles={tagsStyles}
        renderersProps={renderersProps}
        ignoredDomTags={IGNORED_TAGS}
        domVisitors={domVisitors}
        // The app draws the text in its own look: markup's own sizes, colours, boxes and positions could
        // otherwise draw what looks like a control of the app ("Renew now") inside a description.
        enableCSSInlineProcessing={false}
      />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  unreadable: { fontSize: 14, fontStyle: 'italic', color: Util.color.coreBlack },
});

export const HtmlText = memo(HtmlTextView);
