import { useEffect, useRef, useState, type CSSProperties, type SyntheticEvent } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type ImageLoadEvent,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageURISource,
} from 'react-native';
import { useDrawnAhead } from '@/constants/useDrawnAhead';
import { useFadeIn } from '@/constants/useFadeIn';
import type { ImageWithPlaceHolderProps } from './ImageWithPlaceHolder';

// On the web a bundled picture is its address record.
const placeholder: ImageURISource = require('@/src/resource/quillora.png');

/**
 * The web's picture with placeholder. Both pictures are the page's own image elements inside a box
 * that carries the caller's look. The toolkit's picture view would watch each one for size changes, and
 * each of its answers is a forced layout of the page; a screen of covers sets off a hundred of them
 * while its pictures come in.
 */
export function ImageWithPlaceHolder({
  width,
  height,
  containerStyle,
  style,
  onLoad,
  source,
  resizeMode,
  testID,
  accessibilityLabel,
}: ImageWithPlaceHolderProps) {
  const { fadedIn, opacity, startFadeIn, fadeStyle } = useFadeIn();
  // A picture of the page drawn at build time is opaque from the start: the browser paints it the moment it
  // has it. Its placeholder is drawn only if it fails (the page's line is the start-up script's meanwhile),
  // and one that came before the script took the page over sends no load event: it counts as loaded.
  const drawnAhead = useDrawnAhead();
  const [opaque] = useState(drawnAhead);
  const [failed, setFailed] = useState(false);
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const img = picture.current;
    if (!opaque || !img?.complete) return;
    if (img.naturalWidth > 0) startFadeIn();
    else setFailed(true);
  }, [opaque, startFadeIn]);
  const size = { width, height };
  const uri = pagePath(addressOf(source));
  const fit = FILL[resizeMode ?? StyleSheet.flatten(style)?.resizeMode ?? 'cover'];
  const loaded = (event: SyntheticEvent<HTMLImageElement>) => {
    if (typeof onLoad === 'function') onLoad(loadReport(event.currentTarget));
    startFadeIn();
  };
  return (
    <View style={containerStyle}>
      {!fadedIn && (!opaque || uri === undefined || failed) && (
        <View style={[styles.placeholder, size, style, styles.clip]} testID="image-placeholder">
          <img src={placeholder.uri} alt="" draggable={false} style={FILL.cover} />
        </View>
      )}
      <Animated.View style={[size, style, styles.clip, !opaque && [fadeStyle, { opacity }]]} testID={testID}>
        {uri !== undefined && (
          <img
            ref={picture}
            src={uri}
            alt={accessibilityLabel ?? ''}
            draggable={false}
            style={fit}
            onLoad={loaded}
            onError={() => setFailed(true)}
          />
        )}
      </Animated.View>
    </View>
  );
}

/**
 * A picture of the page's own origin is named by its path, as the home drawn into the page at build time
 * (with no origin to know) names it: the app's first pass then writes what the page holds.
 */
function pagePath(uri: string | undefined): string | undefined {
  if (uri === undefined || typeof location === 'undefined') return uri;
  return uri.startsWith(`${location.origin}/`) ? uri.slice(location.origin.length) : uri;
}

function addressOf(source: ImageSourcePropType | undefined): string | undefined {
  const record = Array.isArray(source) ? source[0] : source;
  if (typeof record !== 'object' || record === null) return undefined;
  const { uri } = record as ImageURISource;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

const fill = (objectFit: CSSProperties['objectFit']): CSSProperties => ({
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit,
});

/** How the picture fills its box, for each of the toolkit's resize modes. */
const FILL: Record<ImageResizeMode, CSSProperties> = {
  cover: fill('cover'),
  contain: fill('contain'),
  stretch: fill('fill'),
  center: fill('none'),
  repeat: fill('none'),
  none: fill('none'),
};

/** The load report the toolkit's picture view gives: the picture's address and its own size. */
function loadReport(img: HTMLImageElement): ImageLoadEvent {
  const nativeEvent = {
    source: { uri: img.currentSrc || img.src, width: img.naturalWidth, height: img.naturalHeight },
  };
  return { nativeEvent } as ImageLoadEvent;
}

const styles = StyleSheet.create({
  placeholder: { position: 'absolute', top: 0, left: 0 },
  clip: { overflow: 'hidden' },
});
