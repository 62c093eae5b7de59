/*
 * Checks the page that lists drivers and lets the user message or call one. `openTransport`
 * answers each request with the same reply, opens the page for a destination and returns the
 * recorded requests. `openedMessage` then waits for the link that a press opens and takes the
 * message and phone number out of it. It reads the first recorded link, so the mocks are cleared
 * before each test.
 */
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, testRouter, waitFor, within } from 'expo-router/testing-library';

import { config } from '@/config';
import { openURL } from '@/platform/links';
import { createTestQueryClient, stubFetch, TestProviders, type StubAnswer } from '@/test/test-utils';

import { TransportScreen } from '../TransportScreen';

jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));
jest.mock('@/platform/alert');
jest.mock('@/platform/links', () => ({ openURL: jest.fn(async () => undefined), canOpenURL: jest.fn(async () => true) }));

/**
 * The null image stands for a driver without a picture, who must be listed all the same.
 */
const driver = {
  id: 3,
  attributes: { car_make: 'Toyota', car_model: 'Corolla', car_colour: 'Silver', cellphone_number: '0821234567', car_image: { data: null } },
};

/**
 * `destination` goes into the URL as it is and has to be encoded by the caller; the default
 * reaches the screen as 'Jazz & Blues'.
 */
function openTransport(answer: StubAnswer, destination = 'Jazz+%26+Blues') {
  const { calls } = stubFetch(() => answer);
  const client = createTestQueryClient();
  renderRouter(
    { _layout: () => <Stack />, transport: TransportScreen },
    { initialUrl: `/transport?destination=${destination}`, wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
  return calls;
}

/** The WhatsApp link opened, once the check for the app has let it through. */
const openedMessage = async () => {
  await waitFor(() => expect(openURL).toHaveBeenCalled());
  const link = jest.mocked(openURL).mock.calls[0][0];
  // Each pattern stops at the next '&', so an unencoded one in a place name would cut the message
  // short. `decodeURIComponent` leaves '+' alone, so spaces must be sent as %20 to match. A link
  // without either parameter throws here.
  return { message: decodeURIComponent(/text=([^&]*)/.exec(link)![1]), phone: decodeURIComponent(/phone=([^&]*)/.exec(link)![1]) };
};

beforeEach(() => jest.clearAllMocks());

describe('TransportScreen', () => {
  it('lists each driver with make, model and colour', async () => {
    const calls = openTransport({ status: 200, body: { data: [driver] } });
    expect(await screen.findByText('Toyota')).toBeOnTheScreen();
    expect(screen.getByText('Corolla  |  Silver')).toBeOnTheScreen();
    expect(calls[0].url).toContain('/api/transports?populate[businesses][fields][0]=id&populate[car_image][fields][0]=url');
  });

  it('asks the driver on WhatsApp for a ride to the place, at 27 plus the number', async () => {
    openTransport({ status: 200, body: { data: [driver] } });
    fireEvent.press(await screen.findByRole('button', { name: 'WhatsApp' }));
    // The leading 0 is replaced by 27, which turns 0821234567 into 27821234567.
    expect(await openedMessage()).toEqual({ message: 'Vibeora: Hello, transport is being requested going to Jazz & Blues.', phone: '27821234567' });
  });

  it('calls the driver at the number as stored, also when the server sends it as a number', async () => {
    // As a number the value has no leading 0, and the call link must carry it unchanged instead of
    // failing on a value that is not a string.
    openTransport({ status: 200, body: { data: [{ ...driver, attributes: { ...driver.attributes, cellphone_number: 821234567 } }] } });
    fireEvent.press(await screen.findByRole('button', { name: 'Call' }));
    expect(openURL).toHaveBeenCalledWith('tel:821234567');
  });

  it('invites the user to ask the operator for transport when there are no drivers', async () => {
    openTransport({ status: 200, body: { data: [] } });
    expect(await screen.findByText('No transport available.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add transport' }));
    // The operator's number is taken from the configuration as it stands, without the change made
    // to a driver's number.
    expect(await openedMessage()).toEqual({ message: 'Hey, I would like to add transport to Vibeora.', phone: config.operatorWhatsAppNumber });
  });

  it('shows the error state and loads again on "Retry"', async () => {
    openTransport({ status: 502 });
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // Replaces the failing stub before the press; otherwise the second load would get the 502 too.
    stubFetch(() => ({ status: 200, body: { data: [driver] } }));
    fireEvent.press(retry);
    expect(await screen.findByText('Toyota')).toBeOnTheScreen();
  });

  it('sends the new destination after the parameter changes', async () => {
    openTransport({ status: 200, body: { data: [driver] } });
    await screen.findByText('Toyota');
    // Changes the parameter on the page that is already open, so it has to react without being
    // opened again.
    testRouter.setParams({ destination: 'Rocco' });
    // The new destination makes the page load again. Waiting for the loading state first keeps the
    // test from finding the old row, whose button could still send the old destination.
    expect(await screen.findByTestId('server-loading')).toBeOnTheScreen();
    const row = within(await screen.findByTestId('transport-3'));
    fireEvent.press(row.getByRole('button', { name: 'WhatsApp' }));
    expect((await openedMessage()).message).toBe('Vibeora: Hello, transport is being requested going to Rocco.');
  });
});
