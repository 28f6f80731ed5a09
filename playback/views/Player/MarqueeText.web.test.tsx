/*
 * Checks when the web line starts and cancels its slide, by feeding it widths by hand and looking
 * at what it passes to a mocked playMotion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { marqueeMotion, playMotion } from '../webMotion';
import { MS_PER_POINT, PAUSE_MS } from './MarqueeFrame';
import { MarqueeText } from './MarqueeText.web';

// marqueeMotion stays real, so the expected motion can be built with it.
jest.mock('../webMotion', () => ({ ...jest.requireActual<object>('../webMotion'), playMotion: jest.fn() }));

const slide = { cancel: jest.fn() } as unknown as Animation;

/** The box's width and the text's, as the page reports them. */
function measure(box: number, text: number) {
  // Found by its handler, as the frame has no test id.
  const scroller = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onContentSizeChange === 'function',
  )[0];
  act(() => {
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { width: box } } });
    fireEvent(scroller, 'contentSizeChange', text, 20);
  });
}

it('slides a web line only while it is wider than its box, and stops the slide for a new text and on leaving', () => {
  jest.mocked(playMotion).mockImplementation((_, motion) => (motion === null ? null : slide));
  const { rerender, unmount } = render(<MarqueeText text="A long chapter title" testID="line" />);
  measure(100, 100);
  expect(jest.mocked(playMotion).mock.lastCall?.[1]).toBeNull();

  // 40.2 points too wide is rounded up to 41, so the end of the line is not cut off.
  measure(100, 140.2);
  expect(jest.mocked(playMotion).mock.lastCall?.[1]).toEqual(marqueeMotion(41, PAUSE_MS, MS_PER_POINT));

  // The widths stay as they were, so the text alone must make the effect run again.
  rerender(<MarqueeText text="Another long chapter title" testID="line" />);
  expect(slide.cancel).toHaveBeenCalledTimes(1);
  expect(jest.mocked(playMotion).mock.lastCall?.[1]).toEqual(marqueeMotion(41, PAUSE_MS, MS_PER_POINT));
  expect(screen.getByTestId('line')).toHaveTextContent('Another long chapter title');
  // Leaving runs the last cleanup, the second cancel.
  unmount();
  expect(slide.cancel).toHaveBeenCalledTimes(2);
});
