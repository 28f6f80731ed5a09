import { Alert } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SearchHeader, SHORT_SEARCH_MESSAGE } from './SearchHeader';

async function setup() {
  const onSearch = jest.fn();
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  render(<SearchHeader onSearch={onSearch} />);
  // Lets the icon font report that it has loaded.
  await act(async () => {});
  const search = (text: string) => {
    fireEvent.changeText(screen.getByTestId('search-input'), text);
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  };
  return { onSearch, alert, search };
}

afterEach(() => jest.restoreAllMocks());

describe('SearchHeader', () => {
  it.each(['ab', '  ab  ', '   ', ''])('alerts and keeps the text for %j', async (text) => {
    const { onSearch, alert, search } = await setup();
    search(text);
    expect(onSearch).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(SHORT_SEARCH_MESSAGE);
    expect(screen.getByTestId('search-input').props.value).toBe(text);
  });

  it.each(['abc', '  moby  '])('hands over %j as entered', async (text) => {
    const { onSearch, alert, search } = await setup();
    search(text);
    expect(onSearch).toHaveBeenCalledWith(text);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the clear button only with text, and it empties the field', async () => {
    await setup();
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    fireEvent.changeText(screen.getByTestId('search-input'), 'moby');
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });
});
