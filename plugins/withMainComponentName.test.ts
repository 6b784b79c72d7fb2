// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setAppDelegateName, setMainActivityName } = require('./withMainComponentName');

describe('main component name plugin', () => {
  it.each([
    [
      'kotlin',
      'override fun getMainComponentName(): String = "main"',
      'override fun getMainComponentName(): String = "ostrivo"',
    ],
    [
      'java',
      'protected String getMainComponentName() {\n    return "main";',
      'protected String getMainComponentName() {\n    return "ostrivo";',
    ],
  ])('renames the Android component (%s)', (_kind, source, expected) => {
    expect(setMainActivityName(source, 'ostrivo')).toBe(expected);
  });

  it.each([
    [
      'swift',
      'factory.startReactNative(withModuleName: "main", in: window)',
      'factory.startReactNative(withModuleName: "ostrivo", in: window)',
    ],
    ['objc', 'self.moduleName = @"main";', 'self.moduleName = @"ostrivo";'],
  ])('renames the iOS component (%s)', (_kind, source, expected) => {
    expect(setAppDelegateName(source, 'ostrivo')).toBe(expected);
  });

  it('names the module the scene delegate starts (scene-based template), once', () => {
    const source = [
      'class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {',
      '  var window: UIWindow?',
      '  var reactNativeFactory: RCTReactNativeFactory?',
      '}',
    ].join('\n');
    const once = setAppDelegateName(source, 'ostrivo');
    expect(once).toContain(
      '  var reactNativeFactory: RCTReactNativeFactory?\n  var reactNativeFactoryModuleName: String { "ostrivo" }\n}',
    );
    expect(setAppDelegateName(once, 'other').match(/reactNativeFactoryModuleName/g)).toHaveLength(1);
    expect(setAppDelegateName(once, 'other')).toContain('{ "other" }');
  });

  it('fails loudly when the template changed', () => {
    expect(() => setMainActivityName('class MainActivity {}', 'ostrivo')).toThrow(/MainActivity/);
  });
});
