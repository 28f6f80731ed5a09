import { Modal } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SelectedModal, type Choice } from './SelectedModal';

const speeds: Choice<number | string>[] = [
  { title: '0.5x', value: 0.5 },
  { title: '1x', value: 1 },
  { title: 'one as text', value: '1' },
];

function setup(selectedItem: Choice<number | string> | null) {
  const calls: string[] = [];
  const setIsVisible = jest.fn((visible: boolean) => calls.push(`visible:${visible}`));
  const setSelectedItem = jest.fn((item: Choice<number | string>) => calls.push(`select:${item.title}`));
  render(
    <SelectedModal
      isVisible
      setIsVisible={setIsVisible}
      header="Speed"
      data={speeds}
      selectedItem={selectedItem}
      setSelectedItem={setSelectedItem}
    />,
  );
  return { calls, setIsVisible, setSelectedItem };
}

describe('SelectedModal', () => {
  it.each<[string, Choice<number | string> | null, string[]]>([
    ['the number 1', { title: 'x', value: 1 }, ['1x']],
    ['the text "1"', { title: 'x', value: '1' }, ['one as text']],
    ['no identical value', { title: 'x', value: 2 }, []],
    ['nothing selected', null, []],
  ])('with %s marks only identical values', (_name, selected, expected) => {
    setup(selected);
    const marked = speeds
      .map((s) => s.title)
      .filter((title) => screen.queryByRole('radio', { name: title, checked: true }) !== null);
    expect(marked).toEqual(expected);
    for (const title of expected) expect(screen.getByText(title)).toHaveStyle({ color: '#2C80FF' });
    const unmarked = speeds.map((s) => s.title).filter((t) => !expected.includes(t));
    for (const title of unmarked) expect(screen.getByText(title)).toHaveStyle({ color: '#3F3F3F' });
  });

  it('hands the tapped choice to the caller first, then closes', () => {
    const { calls } = setup(speeds[1]);
    fireEvent.press(screen.getByText('0.5x'));
    expect(calls).toEqual(['select:0.5x', 'visible:false']);
  });

  it.each([
    ['the header row', () => fireEvent.press(screen.getByText('Choose Speed'))],
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['the backdrop', () => fireEvent(screen.getByTestId('selected-modal-backdrop'), 'responderRelease')],
  ])('closes on %s without changing the selection', (_name, tap) => {
    const { calls } = setup(speeds[1]);
    tap();
    expect(calls).toEqual(['visible:false']);
  });

  it('closes on the hardware back button', () => {
    const { calls } = setup(speeds[1]);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(calls).toEqual(['visible:false']);
  });
});
