/*
 * Renders the web PlayerSheet with the page lookup and the animation call mocked, so the test
 * chooses the box the page reports and sees which motion was asked for. The rest of webMotion
 * stays real, so the expected move is worked out by the real layoutMotion.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PlayerSheet } from './PlayerSheet.web';
import { layoutMotion, pageElement, playMotion, SLIDE_IN, type Box } from './webMotion';

jest.mock('./webMotion', () => ({
  ...jest.requireActual<object>('./webMotion'),
  pageElement: jest.fn(),
  playMotion: jest.fn(),
}));

const FULL: Box = { x: 0, y: 0, width: 390, height: 844 };
const STRIP: Box = { x: 0, y: 784, width: 390, height: 60 };

it('slides the web player box up as it appears and moves it from where it was to where it is', () => {
  const at = (box: Box) => ({ getBoundingClientRect: () => box }) as HTMLElement;
  jest.mocked(pageElement).mockReturnValue(at(FULL));
  const sheet = (style: object) => (
    <PlayerSheet style={style} testID="sheet">
      <Text>inside</Text>
    </PlayerSheet>
  );

  const { rerender } = render(sheet({ flex: 1 }));
  expect(playMotion).toHaveBeenCalledTimes(1);
  expect(jest.mocked(playMotion).mock.calls[0][1]).toBe(SLIDE_IN);

  // The page reports the old box until the change is on the page.
  jest.mocked(pageElement).mockReturnValueOnce(at(FULL)).mockReturnValue(at(STRIP));
  // The snapshot before the update takes the one-time FULL box and the read after it gets STRIP,
  // so the move runs from y 0, height 844 to y 784, height 60.
  rerender(sheet({ height: 60 }));
  expect(playMotion).toHaveBeenLastCalledWith(expect.anything(), layoutMotion(FULL, STRIP));
  expect(screen.getByTestId('sheet')).toHaveStyle({ height: 60 });
  expect(screen.getByText('inside')).toBeTruthy();
});
