import { memo, useMemo } from 'react';
import { Linking, useWindowDimensions } from 'react-native';
import RenderHTML, {
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';
import { Util } from '@/constants/Util';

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

interface Props {
  /** Markup from the catalogue, shown as received; no script in it ever runs. */
  html: string;
  /** Width the text may take; the window's width when absent. */
  contentWidth?: number;
  baseStyle?: MixedStyleDeclaration;
}

/** HTML text of the catalogue (descriptions, category names) as native text views. */
function HtmlTextView({ html, contentWidth, baseStyle }: Props) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html: typeof html === 'string' ? html : '' }), [html]);
  const style = useMemo<MixedStyleDeclaration>(
    () => ({ color: Util.color.coreBlack, fontSize: 14, ...baseStyle }),
    [baseStyle],
  );
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth ?? width}
      baseStyle={style}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
      ignoredDomTags={IGNORED_TAGS}
    />
  );
}

export const HtmlText = memo(HtmlTextView);
