/*
 * Tests what the pages' cards draw and do: the waiting screen around a cached GET, the frame, the
 * information lines and the toast helper. The waiting screen is tried first with hand-made results
 * and then over the real useGet hook against a local HTTP server, whose request count shows how
 * often a fetch took place. Links and toasts are read from lists kept by the platform modules, so
 * those lists are emptied after the tests that use them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Text } from 'react-native';
import { SWRConfig } from 'swr';

import { sendJson, startTestServer, type TestServer } from '../../../../test/support/httpServer';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../test/support/testStore';
import { SERVER_ERROR_MESSAGE } from '../../../core/errors';
import { getOpenedLinks, resetInHouseLinks } from '../../../core/platform/linking';
import { clearToasts, getShownToasts } from '../../../core/platform/toast';
import { resetSettings, updateSettings } from '../../../core/settings';
import { useGet } from '../../../core/useGet';
import { hostParentOf, styleOf } from '../../__tests__/hostTree';
import { renderWithApp } from '../../__tests__/renderWithApp';
import { icons } from '../../icons/imageTable';
import Card from '../cardIndex';
import IconInfo, { Address, Categories, Phone, Website } from '../iconInfoVariants';
import { toastMessage } from '../toastMessage';
import WaitForUseGet from '../WaitForUseGet';

const BRAND = '#42B3FF';
const RETRY = 'Încearcă din nou';

// Opened links pile up in one shared list and the tests compare the whole list, so a link left
// over would break the next comparison.
afterEach(() => {
  resetInHouseLinks();
  disposeTestApps();
});

describe('WaitForUseGet', () => {
  // Draws only the count, so an empty list gives "școli: 0", which cannot be mistaken for the
  // waiting screen.
  const page = (names: string[]) => <Text>{`școli: ${names.length}`}</Text>;

  // Both rows pass an error along with the data, and the data must win. The empty list guards the
  // test against undefined in the component: a check of the length would keep the page waiting for
  // ever.
  it.each([
    ['a list', ['Auto Ion'], 'școli: 1'],
    ['an empty list, with an old error', [], 'școli: 0'],
  ])('with %s as data draws the page alone', (_case, data, text) => {
    render(
      <WaitForUseGet result={{ data, error: new Error('vechi'), mutate: jest.fn() }}>
        {page}
      </WaitForUseGet>,
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  it('with neither data nor error shows only the large spinner on the skin background', () => {
    render(<WaitForUseGet result={{ mutate: jest.fn() }}>{page}</WaitForUseGet>);
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props.size).toBe('large');
    expect(styleOf(hostParentOf(spinner))).toMatchObject({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '#FFF',
    });
    expect(screen.queryByRole('button')).toBeNull();
    // The error line is part of the waiting screen even without an error, so it must draw no
    // characters then.
    expect(screen.queryByText(/./)).toBeNull();
  });

  describe('over a real cached GET', () => {
    let server: TestServer;
    // The server reads this flag at each request, so a test can turn failure into success halfway
    // without a restart.
    let failing = true;

    beforeEach(async () => {
      await useTestDatabase();
      failing = true;
      server = await startTestServer({
        'GET /api/schools': (_request, response) =>
          failing
            ? sendJson(response, 500, { error: 'boom' })
            : sendJson(response, 200, ['Auto Ion', 'Auto Vest']),
      });
      // The address is known only once the server has started, so the setting has to come after it
      // and before the page is rendered.
      updateSettings({ webAddress: server.address });
    });
    afterEach(async () => {
      resetSettings();
      await server.close();
    });

    function SchoolsPage() {
      // SWR would otherwise repeat a failed request on its own, and the exact request counts below
      // would depend on timing.
      const result = useGet<string[]>('schools', { shouldRetryOnError: false });
      return <WaitForUseGet result={result}>{(names) => page(names)}</WaitForUseGet>;
    }
    // The cache's de-duplication and slow-loading timers would outlive the test.
    const withFreshCache = (children: ReactNode) => (
      <SWRConfig value={{ provider: () => new Map(), dedupingInterval: 0, loadingTimeout: 0 }}>
        {children}
      </SWRConfig>
    );

    it('a failure shows spinner, error and retry; each retry fetches once, data draws the page', async () => {
      // The new cache holds nothing, so the first render has to ask the server and the count
      // starts with that request.
      renderWithApp(withFreshCache(<SchoolsPage />));
      expect(await screen.findByText(SERVER_ERROR_MESSAGE)).toBeOnTheScreen();
      expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
      expect(server.requests).toHaveLength(1);

      await act(async () => fireEvent.press(screen.getByRole('button', { name: RETRY })));
      // The first error is still on screen after the press, so waiting for its text would prove
      // nothing; the second request shows that the retry went out.
      await waitFor(() => expect(server.requests).toHaveLength(2));
      expect(screen.getByText(SERVER_ERROR_MESSAGE)).toBeOnTheScreen();

      // Switched before the second retry, which therefore gets the two schools, and the page
      // replaces the whole waiting screen.
      failing = false;
      fireEvent.press(screen.getByRole('button', { name: RETRY }));
      expect(await screen.findByText('școli: 2')).toBeOnTheScreen();
      // One request for the first load and one for each of the two presses; more would mean that
      // something else fetches too.
      expect(server.requests).toHaveLength(3);
      expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
    });
  });
});

describe('Card', () => {
  it('without a title draws only its children in a white shadowed frame', () => {
    render(
      <Card>
        <Text>conținut</Text>
      </Card>,
    );
    // Lists every text on screen, so a title drawn by mistake, even an additional one, would show
    // up here.
    expect(screen.queryAllByText(/./).map((node) => node.props.children)).toEqual(['conținut']);
    expect(styleOf(hostParentOf(screen.getByText('conținut')))).toMatchObject({
      backgroundColor: '#FFF',
      borderRadius: 7,
      padding: 10,
      alignSelf: 'stretch',
      elevation: 6,
    });
  });

  it('with a title and autoMargin: a centred h2 first and a margin of 5 around', () => {
    render(
      <Card title="Date de contact" autoMargin style={{ padding: 4 }}>
        <Text>conținut</Text>
      </Card>,
    );
    expect(screen.getByText('Date de contact')).toHaveStyle({ fontSize: 20, textAlign: 'center' });
    // The caller's style comes last in the card's style list, so its padding of 4 replaces the
    // usual 10. It names no margin, so the 5 of autoMargin stays.
    expect(styleOf(hostParentOf(screen.getByText('conținut')))).toMatchObject({
      margin: 5,
      padding: 4,
    });
  });
});

describe('IconInfo and its variants', () => {
  it('shows text rather than the children; a number is drawn in the brand colour', () => {
    render(<IconInfo text="Strada Mare 1">ignorat</IconInfo>);
    expect(screen.getByText('Strada Mare 1')).toHaveStyle({ color: BRAND });
    expect(screen.queryByText('ignorat')).toBeNull();
    // A number given as a child must get the same text component as a string, because React Native
    // does not allow bare text directly inside a View.
    screen.rerender(<IconInfo>{42}</IconInfo>);
    expect(screen.getByText('42')).toHaveStyle({ color: BRAND });
  });

  it('tints its icon with the brand colour only when asked', () => {
    render(<IconInfo icon={icons.phone} text="x" />);
    // Without tint the picture keeps its own colours, which matters for icons drawn in more than
    // one.
    expect(styleOf(screen.UNSAFE_getByType(Image)).tintColor).toBeUndefined();
    screen.rerender(<IconInfo icon={icons.phone} text="x" tint />);
    expect(styleOf(screen.UNSAFE_getByType(Image)).tintColor).toBe(BRAND);
  });

  it('Phone shows the number as written and dials it without blanks', () => {
    render(<Phone phone="0722 123 456" />);
    fireEvent.press(screen.getByText('0722 123 456'));
    // Both blanks are gone from the link, while the press above found the number by its text as
    // written.
    expect(getOpenedLinks()).toEqual(['tel:0722123456']);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(icons.phone);
  });

  it.each([
    ['https://autoion.ro', 'https://autoion.ro'],
    ['www.autoion.ro', 'https://www.autoion.ro'],
  ])('Website %s opens %s', (website, opened) => {
    render(<Website website={website} />);
    fireEvent.press(screen.getByText(website));
    expect(getOpenedLinks()).toEqual([opened]);
  });

  it('Website does not hand an address of another scheme to the system', () => {
    render(<Website website="javascript:alert(1)" />);
    // The text is still shown as given; only the press has no effect, and the list of opened links
    // stays empty.
    fireEvent.press(screen.getByText('javascript:alert(1)'));
    expect(getOpenedLinks()).toEqual([]);
  });

  it('Address opens nothing', () => {
    render(<Address address="Strada Mare 1, Cluj" />);
    // Address hands no onPress to its line, so the press must pass without an error and without a
    // link.
    fireEvent.press(screen.getByText('Strada Mare 1, Cluj'));
    expect(getOpenedLinks()).toEqual([]);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(icons.locationPin);
  });

  it('Categories draws one brand-ringed circle per theory category, in order', () => {
    render(<Categories categories={['B', 'F', 'R', 'Z']} />);
    const codes = screen.queryAllByText(/^[A-Z]$/);
    // F and Z are not theory categories and are dropped; B and R keep the order in which they were
    // given.
    expect(codes.map((node) => node.props.children)).toEqual(['B', 'R']);
    expect(styleOf(hostParentOf(codes[0]!))).toMatchObject({
      width: 20,
      height: 20,
      borderWidth: 1,
      borderColor: BRAND,
    });
  });
});

describe('toastMessage', () => {
  // Shown toasts also collect in a shared list, and the test compares all of it.
  afterEach(clearToasts);

  it('shows the text at once', () => {
    toastMessage('Comentariu salvat');
    // Read with no waiting in between, so the toast must be recorded before toastMessage returns.
    expect(getShownToasts()).toEqual(['Comentariu salvat']);
  });
});
