import { screen } from '@testing-library/react-native';

import { NotificationsScreen } from '../NotificationsScreen';
import { renderWithProviders, stubFetch } from '@/test/test-utils';

const ROWS = [
  ['New Message', 'Oct 10, 2023', 'You have a new message from John Doe.'],
  ['Booking Confirmed', 'Oct 9, 2023', 'Your booking for "Cozy Apartment" has been confirmed.'],
  ['Payment Received', 'Oct 8, 2023', 'Your payment of $200 has been received.'],
  ['Reminder', 'Oct 7, 2023', 'Your booking for "Luxury Villa" starts tomorrow.'],
];


describe('NotificationsScreen', () => {
  it('shows the four sample notifications in order, each as a pressable row, offline and without any request', () => {
    const { fetchStub } = stubFetch(() => 'network-error');
    for (let opening = 0; opening < 2; opening++) {
      const { unmount } = renderWithProviders(<NotificationsScreen />);
      const rows = screen.getAllByRole('button');
      expect(rows).toHaveLength(4);
      ROWS.forEach((texts, index) => {
        for (const text of texts) expect(rows[index]).toHaveTextContent(text, { exact: false });
      });
      unmount();
    }
    expect(fetchStub).not.toHaveBeenCalled();
  });
});
