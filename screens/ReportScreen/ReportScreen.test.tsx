import { Linking, Platform } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { settings } from '@/constants/settings';
import { renderScreen } from '@/jest/renderScreen';
import ReportScreen from './index';
import { reportMailLink } from './reportLink';

describe('reportMailLink', () => {
  it.each([
    [33, 'mailto:help@example.org?subject=Report%20OS%20version%2033'],
    ['17.4.1', 'mailto:help@example.org?subject=Report%20OS%20version%2017.4.1'],
    [undefined, 'mailto:help@example.org?subject=Report%20OS%20version%20'],
  ])('system version %j', (version, link) => {
    expect(reportMailLink('help@example.org', version)).toBe(link);
    expect(decodeURIComponent(link.split('subject=')[1])).toBe(`Report OS version ${version ?? ''}`);
  });
});

describe('ReportScreen', () => {
  const version = Object.getOwnPropertyDescriptor(Platform, 'Version');
  afterEach(() => {
    if (version) Object.defineProperty(Platform, 'Version', version);
    jest.restoreAllMocks();
  });

  it('shows the support address and opens a mail with the system version on "Report"', () => {
    Object.defineProperty(Platform, 'Version', { value: 33, configurable: true });
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no mail program'));
    renderScreen(ReportScreen);

    expect(
      screen.getByText(
        `If you have any problem while using the app please let we know via email: ${settings.supportEmail}, thank you.`,
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Report'));
    expect(openURL).toHaveBeenCalledWith(
      `mailto:${settings.supportEmail}?subject=Report%20OS%20version%2033`,
    );
  });
});
