import { fireEvent, screen } from '@testing-library/react-native';
import { settings } from '@/constants/settings';
import { renderScreen } from '@/jest/renderScreen';
import { categories } from '@/constants/categories';
import DiscoverScreen from './index';

describe('DiscoverScreen', () => {
  it('lists the 19 categories in table order, names drawn as text with their ampersands', async () => {
    renderScreen(DiscoverScreen);
    const rows = await screen.findAllByTestId(/^category-/);
    expect(rows.map((row) => row.props.testID)).toEqual(
      categories.map((entry) => `category-${entry.category_code}`),
    );
    expect(rows).toHaveLength(19);
    expect(categories[1]).toMatchObject({ category_code: 'english-audiobook', category_name: 'All Gene' });
    expect(categories[0].image).toBe(`${settings.siteAddress}/static/categories/action-adventure.png`);
    expect(screen.getByText('Action & Adventure')).toBeTruthy();
    expect(screen.getByText('Fairy Tales, Folk Tales & Myths')).toBeTruthy();
  });

  it('opens the category list for "Kids" with its code and name', async () => {
    renderScreen(DiscoverScreen);
    fireEvent.press(await screen.findByText('Kids'));
    expect(await screen.findByTestId('probe')).toHaveTextContent(
      `ListBookCategory ${JSON.stringify({ category_code: 'audiobook-for-kid', header: 'Kids' })}`,
    );
  });

  it('opens the search results from its search field', async () => {
    renderScreen(DiscoverScreen);
    fireEvent.changeText(screen.getByTestId('search-input'), 'emma');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(await screen.findByTestId('probe')).toHaveTextContent(
      `ListBookSearch ${JSON.stringify({ keyword: 'emma' })}`,
    );
  });
});
