/*
 * Pins the colours and derived styles of both skins to literal values, so a changed token shows up
 * as a failing expectation. The palettes are compared role by role first, then `generate` is run
 * once per palette and its records are checked. The last group checks the fixed style tokens
 * against the default palette and a Theme generated from it. The two shared Themes are only read,
 * so the tests do not depend on their order.
 */
import * as darkPalette from '../darkPalette';
import * as defaultPalette from '../defaultPalette';
import { generate } from '../generate';
import * as styleTokens from '../styleTokens';

/**
 * Accepts a hash with 3, 6 or 8 hex digits, or one of the two listed names; other notations such
 * as rgba() fail.
 */
const COLOUR = /^(#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|grey|transparent)$/;

describe('palettes', () => {
  it('both hold the same 51 roles in the same order, each a colour string', () => {
    const roles = Object.keys(defaultPalette.colors);
    expect(roles).toHaveLength(51);
    // Comparing arrays checks the order too. It holds because the dark palette spreads the default
    // one first, and overriding a key leaves it in its original place.
    expect(Object.keys(darkPalette.colors)).toEqual(roles);
    for (const value of [
      ...Object.values(defaultPalette.colors),
      ...Object.values(darkPalette.colors),
    ]) {
      expect(value).toMatch(COLOUR);
    }
    expect([defaultPalette.name, darkPalette.name]).toEqual(['Default', 'Dark']);
  });

  it('the dark skin inverts surfaces and foregrounds and keeps the brand and state colours', () => {
    // Values are compared as written, so the same colour in another spelling, say #FFF against
    // #ffffff, would count as inverted.
    const inverted = Object.keys(defaultPalette.colors).filter(
      (role) =>
        defaultPalette.colors[role as keyof typeof defaultPalette.colors] !==
        darkPalette.colors[role as keyof typeof darkPalette.colors],
    );
    // Both lists are sorted, so a role may stand anywhere in the expected one. Overriding one more
    // role in the dark palette must be matched by an entry here.
    expect(inverted.sort()).toEqual(
      [
        'background',
        'background2',
        'black',
        'grey_4',
        'grey_3',
        'grey_2',
        'grey_1',
        'grey',
        'grey1',
        'grey2',
        'grey4',
        'grey6',
        'grey7',
        'grey8',
        'light',
        'white',
        'text',
        'dark',
        'inputBg',
        'inputText',
      ].sort(),
    );
    expect([darkPalette.colors.white, darkPalette.colors.black]).toEqual(['#000', '#FFF']);
  });
});

describe('generate', () => {
  const light = generate(defaultPalette.colors);
  const dark = generate(darkPalette.colors);

  // The last two rows show that selection wins over striping: a selected row has the same colour
  // whether odd or even.
  it.each([
    [false, false, '#FAFAFA'],
    [true, false, '#EEE'],
    [false, true, '#E0F2FC'],
    [true, true, '#E0F2FC'],
  ])('listBgColor(odd %s, selected %s) is %s', (odd, selected, colour) => {
    expect(light.listBgColor(odd, selected)).toBe(colour);
  });

  it('a dark card is black with the same drop shadow', () => {
    // The whole record is compared, so an added key fails as well. The shadow colour is a constant
    // in `generate`, not a palette role, and therefore stays #000 in both skins.
    expect(dark.card.container).toEqual({
      elevation: 6,
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 0 },
      shadowOpacity: 0.12,
      shadowRadius: 5,
      backgroundColor: '#000',
      borderRadius: 7,
      padding: 5,
      paddingVertical: 10,
    });
    expect(light.card.container).toEqual({ ...dark.card.container, backgroundColor: '#FFF' });
  });

  it('derives the input frame from the control padding: margins 15 and 7.5', () => {
    // The control padding is 15; it is used whole at the sides and halved to 7.5 above and below.
    expect(light.controls.inputContainer).toMatchObject({
      marginHorizontal: 15,
      marginVertical: 7.5,
      borderColor: '#22a7f0',
      backgroundColor: '#FBFDFF',
      minHeight: 50,
    });
    expect(dark.controls.input.color).toBe('#AAA');
  });

  it('derives header, profile-setup and bottom-bar styles from the shadow and text styles', () => {
    expect(light.header.titleStyle).toEqual({
      fontFamily: 'Muli_semiBold',
      fontWeight: 'normal',
      color: '#22a7f0',
      fontSize: 18,
      paddingLeft: 10,
      marginLeft: 0,
    });
    // The family, size 24 and centring come from the h1 text style; weight 600 and padding 20
    // replace its 900 and 5.
    expect(light.profileSetup.title).toMatchObject({
      fontFamily: 'Muli',
      fontSize: 24,
      color: '#22a7f0',
      fontWeight: '600',
      padding: 20,
      marginTop: 20,
      textAlign: 'center',
    });
    expect(light.profileSetup.subtitle).toMatchObject({ fontSize: 18, color: '#666666' });
    expect(light.ui.bottomButtonsContainer).toMatchObject({
      elevation: 6,
      borderTopWidth: 1,
      borderTopColor: '#22a7f0',
    });
    // The Theme's header sets no top padding; only the fixed style tokens add 20.
    expect(light.header.default.paddingTop).toBeUndefined();
  });

  it('sets the font family on every text style but btnText and the padding-only contextMenuLast', () => {
    // Looks for the key itself, so a style that gets its family some other way than by its own
    // `fontFamily` would be listed.
    const withoutFamily = Object.entries(light.text)
      .filter(([, style]) => !('fontFamily' in style))
      .map(([name]) => name);
    expect(withoutFamily.sort()).toEqual(['btnText', 'contextMenuLast']);
    expect(Object.keys(light.text)).toHaveLength(14);
  });

  it('returns fresh records on every call', () => {
    const again = generate(defaultPalette.colors);
    // Style sheets are cached by Theme identity, so equal content is not enough to share one. The
    // palette, in contrast, is handed through by reference.
    expect(again).not.toBe(light);
    expect(again.card).not.toBe(light.card);
    expect(again.colors).toBe(defaultPalette.colors);
  });
});

describe('styleTokens', () => {
  it('are the Default palette itself, with a header that leaves room at the top', () => {
    expect(styleTokens.colors).toBe(defaultPalette.colors);
    expect(styleTokens.header.default.paddingTop).toBe(20);
    expect(styleTokens.header.titleStyle).toEqual(
      generate(defaultPalette.colors).header.titleStyle,
    );
    expect(styleTokens.controls.inputContainer.marginVertical).toBe(7.5);
    expect(styleTokens.paddingTop).toBe(0);
  });

  it('have no card, modal or list tokens', () => {
    // Widened to a plain record because the type checker would refuse to index the module with
    // names it does not export.
    const tokens: Record<string, unknown> = styleTokens;
    for (const key of [
      'card',
      'modal',
      'fullWidth',
      'profileSetup',
      'listBgColor',
      'headerHeight',
    ]) {
      expect(tokens[key]).toBeUndefined();
    }
  });
});
