import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { BookPlace } from '@/store/justWatchState';
import { PlaceLine, placeText } from './PlaceLine';

const place = (over: Partial<BookPlace>): BookPlace => ({
  chapter: 3,
  title: 'Sun and Shadow',
  position: 760,
  duration: 0,
  ...over,
});

describe('the place line', () => {
  it.each([
    [place({}), 'Chapter 3 · 12:40'],
    [place({ chapters: 12 }), 'Chapter 3 of 12 · 12:40'],
    [place({ position: 3725.9 }), 'Chapter 3 · 1:02:05'],
    [place({ chapter: undefined }), 'Sun and Shadow · 12:40'],
    [place({ chapter: undefined, title: '' }), 'Chapter · 12:40'],
  ])('tells %o as "%s"', (value, text) => {
    expect(placeText(value)).toBe(text);
  });

  it.each([
    [0, undefined],
    [1520, '50%'],
    [500, '100%'],
  ])('over a chapter of %s s draws %s of the line', (duration, width) => {
    render(<PlaceLine place={place({ duration })} />);
    screen.getByText(placeText(place({})));
    // The line is drawn for the eye alone; the text is what is read.
    const line = screen.queryByTestId('place-line-progress', { includeHiddenElements: true });
    if (width === undefined) return expect(line).toBeNull();
    const heard = line!.children[0] as NonNullable<typeof line>;
    expect(StyleSheet.flatten(heard.props.style).width).toBe(width);
  });
});
