import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ImageWithPlaceHolder } from './ImageWithPlaceHolder';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const picture = () => screen.getByTestId('cover');

describe('ImageWithPlaceHolder', () => {
  it('keeps the placeholder until the picture has loaded and faded in', () => {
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
    expect(picture()).toHaveStyle({ opacity: 0, width: 100, height: 100 });

    const report = { nativeEvent: { source: { width: 100, height: 100, uri: 'https://x/a.png' } } };
    fireEvent(picture(), 'load', report);
    expect(onLoad).toHaveBeenCalledWith(report);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();

    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it('leaves the placeholder in place for a picture that never loads', () => {
    render(
      <ImageWithPlaceHolder testID="cover" source={{ uri: 'https://x/broken.png' }} width={50} height={50} />,
    );
    fireEvent(picture(), 'error', { nativeEvent: { error: 'not found' } });
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
  });

  it('stays faded in without a placeholder when its source changes later', () => {
    const { rerender } = render(
      <ImageWithPlaceHolder testID="cover" source={{ uri: 'https://x/a.png' }} width={50} height={50} />,
    );
    fireEvent(picture(), 'load', { nativeEvent: {} });
    act(() => jest.runAllTimers());
    rerender(
      <ImageWithPlaceHolder testID="cover" source={{ uri: 'https://x/b.png' }} width={50} height={50} />,
    );
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });
});
