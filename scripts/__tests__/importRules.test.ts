// eslint-disable-next-line @typescript-eslint/no-require-imports
const { importProblems } = require('../importRules.cjs') as {
  /**
   * Both paths are relative to src/ and use forward slashes, so a file outside it starts with
   * "../". The result holds one message per broken rule and is empty when the import is allowed.
   */
  importProblems: (file: string, dep: string) => string[];
};

describe('import rules of src/', () => {
  // Only the first column fills the `%s` of the title; the callback skips it as `_` and passes on
  // the importing file and then the imported one. Swapping the two would test the opposite
  // direction, which the layers may refuse.
  it.each([
    ['a component reads the theme', 'components/buttons/Button.tsx', 'theme/theme.ts'],
    ['a component reads the store', 'components/composite/useTranslations.ts', 'state/AppData.tsx'],
    ['a screen draws a form', 'screens/Signin.tsx', 'forms/SigninForm.tsx'],
    ['the shell loads the screens', 'app/parts.ts', 'screens/screens.registry.ts'],
    ['the playground draws with the shell', 'playground/Playground.tsx', 'app/TemplateBody.tsx'],
    ['the start-up picks the playground', 'startup.ts', 'playground/entry.ts'],
    ['the state layer uses the platform', 'state/sessionEnd.ts', 'platform/signInSecret.ts'],
    ['the platform reads the engine core', 'platform/crashLog.ts', 'engine/core.ts'],
    ['a component reads the engine', 'components/composite/MainHeaderBar.tsx', 'engine/index.ts'],
    ['the engine within itself', 'engine/binding.ts', 'engine/limits.ts'],
    ['a test reaches anything', 'components/__tests__/kit.registry.test.ts', 'app/engineHost.ts'],
    ['the schema file outside src', 'playground/completion.ts', '../schema/template.schema.json'],
  ])('%s', (_, file, dep) => {
    expect(importProblems(file, dep)).toEqual([]);
  });

  // The fourth column is a fragment of the expected message, matched with toContain, so the
  // wording around it may change without touching these rows.
  it.each([
    [
      'a component reads the shell',
      'components/composite/RetryView.tsx',
      'app/Bootstrap.tsx',
      'components imports the app layer above it',
    ],
    [
      'the platform draws a component',
      'platform/maps.tsx',
      'components/map/markerClusters.ts',
      'platform imports the components layer',
    ],
    [
      'the theme reads the store',
      'theme/theme.ts',
      'state/AppData.tsx',
      'theme imports the state layer',
    ],
    [
      'a form opens a screen',
      'forms/SigninForm.tsx',
      'screens/Signin.tsx',
      'forms imports the screens layer',
    ],
    [
      'the shell reads the playground',
      'app/Bootstrap.tsx',
      'playground/Playground.tsx',
      'app imports the playground layer',
    ],
    [
      'the engine reads its host',
      'engine/actions.ts',
      'state/api.ts',
      'the engine imports its host',
    ],
    [
      'a deep import of the engine',
      'components/text/Text.tsx',
      'engine/binding.ts',
      'only through its entries',
    ],
    ['a folder of no layer', 'widgets/Thing.tsx', 'theme/theme.ts', 'is in no layer'],
  ])('%s is refused', (_, file, dep, problem) => {
    const problems = importProblems(file, dep);
    // Exactly one message: an import that two rules both reported would fail here, even with the
    // right text among them.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
    // A message must name the pair, such as "theme/theme.ts → state/AppData.tsx". For the row
    // whose folder belongs to no layer the pattern swallows the whole string and leaves "widgets",
    // so there only the folder has to appear.
    expect(problems[0]).toContain(`${file} → ${dep}`.replace(/^widgets.*/, 'widgets'));
  });
});
