import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { useDrawnAhead } from '@/constants/useDrawnAhead';
import { ImageWithPlaceHolder } from './ImageWithPlaceHolder.web';

jest.mock('@/constants/useDrawnAhead', () => ({ useDrawnAhead: jest.fn(() => false) }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const pictures = () => screen.UNSAFE_root.findAll((node) => node.type === 'img');

describe('ImageWithPlaceHolder on the web', () => {
  it('shows the placeholder until its picture has loaded and faded in, reporting the load', () => {
    const onLoad = jest.fn();
    render(
      <ImageWithPlaceHolder
        testID="cover"
        source={{ uri: 'https://x/a.png' }}
        width={100}
        height={100}
        onLoad={onLoad}
      />,
    );
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(screen.getByTestId('cover')).toHaveStyle({ opacity: 0, width: 100, height: 100 });
    const cover = pictures().find((img) => img.props.src === 'https://x/a.png');
    if (!cover) throw new Error('no picture for the address');

    fireEvent(cover, 'load', {
      currentTarget: {
        currentSrc: 'https://x/a.png',
        src: 'https://x/a.png',
        naturalWidth: 300,
        naturalHeight: 200,
      },
    });
    expect(onLoad).toHaveBeenCalledWith({
      nativeEvent: { source: { uri: 'https://x/a.png', width: 300, height: 200 } },
    });
    expect(screen.getByTestId('cover')).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();

    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it.each([
    ['no address', { uri: '' }],
    ['no source record', undefined],
  ])('keeps only the placeholder for %s', (_, source) => {
    render(<ImageWithPlaceHolder testID="cover" source={source} width={50} height={50} />);
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(pictures()).toHaveLength(1);
  });

  describe('drawn into the page at build time', () => {
    beforeEach(() => jest.mocked(useDrawnAhead).mockReturnValue(true));
    afterEach(() => jest.mocked(useDrawnAhead).mockReturnValue(false));

    it('is opaque from the start with no placeholder to fetch, and falls back to it when it fails', () => {
      render(
        <ImageWithPlaceHolder testID="cover" source={{ uri: 'https://x/a.png' }} width={80} height={80} />,
      );
      expect(screen.queryByTestId('image-placeholder')).toBeNull();
      expect(screen.getByTestId('cover')).not.toHaveStyle({ opacity: 0 });
      const cover = pictures().find((img) => img.props.src === 'https://x/a.png');
      if (!cover) throw new Error('no picture for the address');

      fireEvent(cover, 'error');
      expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    });
  });
});
