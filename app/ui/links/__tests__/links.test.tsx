/*
 * Checks the two kinds of link and the logo. A `WebLink` press ends in the recorder of `linking`,
 * so the tests read which addresses were let through instead of opening them; a `Link` press just
 * runs its callback. The logo is checked for its width at given window sizes and for the style and
 * source of its picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, Text } from 'react-native';

import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../test/support/testStore';
import { getOpenedLinks, resetInHouseLinks } from '../../../core/platform/linking';
import { hostParentOf, styleOf } from '../../__tests__/hostTree';
import { renderWithApp } from '../../__tests__/renderWithApp';
import Logo, { logoWidth } from '../../icons/Logo';
import { getBrandingImage } from '../../icons/imageTable';
import CustomText from '../../text/CustomText';
import Link from '../Link';
import WebLink from '../WebLink';

// The record of opened links outlives a test; without the reset an address opened earlier would
// break the checks that expect none.
afterEach(() => {
  resetInHouseLinks();
  disposeTestApps();
});

describe('WebLink', () => {
  it('inside a sentence is underlined and opens its address; the rest does not react', async () => {
    await useTestDatabase();
    renderWithApp(
      <CustomText>
        Citește <WebLink href="https://volantis.ro/termeni-si-conditii">termenii</WebLink> înainte.
      </CustomText>,
    );
    const link = screen.getByRole('link', { name: 'termenii' });
    expect(link).toHaveStyle({
      textDecorationLine: 'underline',
      color: '#42B3FF',
      marginLeft: 5,
      padding: 10,
    });
    // The sentence around the link has no press handler, so a touch on its other words does
    // nothing.
    expect(hostParentOf(link).props.onPress).toBeUndefined();
    fireEvent.press(link);
    expect(getOpenedLinks()).toEqual(['https://volantis.ro/termeni-si-conditii']);
  });

  // A script, an Android intent and a local file: the press goes through, but `openUrl` leaves the
  // record empty.
  it.each(['javascript:alert(1)', 'intent://scan/#Intent;end', 'file:///data/app.db'])(
    'does not hand %s to the system',
    (href) => {
      render(<WebLink href={href}>aici</WebLink>);
      fireEvent.press(screen.getByRole('link'));
      expect(getOpenedLinks()).toEqual([]);
    },
  );
});

describe('Link', () => {
  it('is a plain text of size 16 in the link style that runs its action', () => {
    const onPress = jest.fn();
    render(
      <Link onPress={onPress} style={{ color: 'red' }}>
        Am uitat parola
      </Link>,
    );
    const link = screen.getByRole('link');
    expect(screen.UNSAFE_queryByType(CustomText)).toBeNull();
    expect(link).toHaveStyle({ fontSize: 16, textDecorationLine: 'underline', color: 'red' });
    // Holds because the tests do not run as the web platform, where the link would take the kit's
    // font.
    expect(link).not.toHaveStyle({ fontFamily: 'Muli' });
    fireEvent.press(link);
    // With no arguments expected, this also proves that the press event is not passed on.
    expect(onPress).toHaveBeenCalledWith();
  });
});

describe('Logo', () => {
  // 280 is 70% of 400, whereas 70% of 600 would be 420: the wider window gets 350 instead.
  it.each([
    [400, 280],
    [600, 350],
  ])('on a window %i wide the logo is %i wide', (windowWidth, width) => {
    expect(logoWidth(windowWidth)).toBe(width);
  });

  it('draws the branding logo scaled to fit, then what the screen puts under it', () => {
    render(
      <Logo>
        <Text>motto</Text>
      </Logo>,
    );
    const logo = screen.UNSAFE_getByType(Image);
    expect(logo.props.source).toBe(getBrandingImage('logo'));
    const width = logoWidth(Dimensions.get('window').width);
    expect(styleOf(logo)).toMatchObject({ resizeMode: 'contain', width, height: width });
    expect(screen.getByText('motto')).toBeOnTheScreen();
  });
});
