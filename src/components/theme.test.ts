type Theme = typeof import('./theme');

/** The theme as it loads on the named system. */
function themeOn(OS: string): Theme {
  let theme: Theme | undefined;
  jest.isolateModules(() => {
    jest.doMock('react-native', () => ({ Platform: { OS } }));
    theme = jest.requireActual<Theme>('./theme');
    jest.dontMock('react-native');
  });
  return theme!;
}

describe('the theme by system', () => {
  // The browser build is laid out as on Android.
  it.each(['web', 'windows', 'macos'])('gives %s what it gives Android', (OS) => {
    expect(themeOn(OS)).toEqual(themeOn('android'));
  });

  it('gives iOS more room in the fields and the consent line, the same policy link', () => {
    const ios = themeOn('ios');
    const android = themeOn('android');
    expect(ios.CorrectionPlatformStyles.FloatingLabelInputVerticalPadding).toBeGreaterThan(
      android.CorrectionPlatformStyles.FloatingLabelInputVerticalPadding,
    );
    expect(ios.AppealInputStyles.containerStyles.paddingVertical).toBeGreaterThan(
      android.AppealInputStyles.containerStyles.paddingVertical,
    );
    expect(ios.PlatformAvoidSettings.confirm_checker_margin).toBeGreaterThan(
      android.PlatformAvoidSettings.confirm_checker_margin,
    );
    expect(ios.PlatformAvoidSettings.confirm_checker_main_font_size).toBeGreaterThan(
      android.PlatformAvoidSettings.confirm_checker_main_font_size,
    );
    expect(ios.PlatformAvoidSettings.confirm_checker_sub_font_size).toBe(
      android.PlatformAvoidSettings.confirm_checker_sub_font_size,
    );
    expect(ios.Colors).toEqual(android.Colors);
  });
});

describe('the colour tables', () => {
  const { Colors, Veils } = themeOn('android');
  it.each([
    ['Colors', Colors, /^#[0-9a-f]{6}$/],
    ['Veils', Veils, /^#[0-9a-f]{8}$/],
  ])('%s holds only its own form of colour', (_, table, form) => {
    for (const [name, colour] of Object.entries(table))
      expect([name, colour]).toEqual([name, expect.stringMatching(form)]);
  });
});
