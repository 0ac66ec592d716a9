/*
 * Lints short source strings with ESLint under the repository's own configuration and checks what
 * a module at a given place in the tree may import or declare. The path handed in with a source
 * selects the rules that apply, so one string can be rejected at one path and accepted at another.
 * Every case goes through messagesOf, which runs a linter and keeps the messages of the single
 * rule under test. Tables of cases are turned into one test per row while the describe bodies run,
 * and the linters are shared by all of them.
 */
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

// The import rules of eslint.config.js, run on small sources placed at the paths where they would live.
const cwd = fileURLToPath(new URL('..', import.meta.url));
// The loop rule reads the imported files from disk and cannot lint a source at a path where no file is: it
// runs only where its cases name files that exist.
const eslint = new ESLint({ cwd, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });
/**
 * Takes the configuration as it stands, with no override, so the loop rule keeps the severity set
 * there.
 */
const withLoops = new ESLint({ cwd });

/**
 * Lints code as if it were the content of filePath and returns the message texts of ruleId alone.
 * Reports of other rules are dropped, so a fixture may break them without disturbing a case. A
 * syntax error is reported with a null ruleId and is dropped as well, so a fixture has to parse
 * for an empty list to mean that the rule accepts it.
 */
async function messagesOf(ruleId, filePath, code, linter = eslint) {
  // lintText answers with an array even for one source, hence the destructuring of its single
  // result.
  const [result] = await linter.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message);
}

/**
 * Leaves the linter at its default, so the path may name a file that does not exist.
 */
const restrictedImports = (filePath, code) => messagesOf('no-restricted-imports', filePath, code);

const IMPORT_SCREEN = "import { Login } from '@/screens/core/Login';\nexport const screen = Login;\n";
/**
 * Relative sources only reach their target from a certain depth: from src/components this one
 * resolves to src/screens/tasks/overview/Overview. Moving its case to a deeper folder would make
 * it point elsewhere.
 */
const IMPORT_SCREEN_RELATIVE =
  "import { Overview } from '../screens/tasks/overview/Overview';\nexport const screen = Overview;\n";
const IMPORT_TEXT_INPUT = "import { TextInput } from 'react-native';\nexport const Box = TextInput;\n";
/**
 * View comes along with Modal on purpose of the count: the case expects a single message, so the
 * permitted name beside the restricted one must not be reported.
 */
const IMPORT_MODAL = "import { Modal, View } from 'react-native';\nexport const parts = [Modal, View];\n";
const IMPORT_ALERT = "import { Alert } from 'react-native';\nexport const alert = Alert;\n";
const IMPORT_CAMERA = "import { Camera } from 'expo-camera';\nexport const camera = Camera;\n";
const IMPORT_WIRE = "import { call } from '@/api/wire';\nexport const send = call;\n";
const IMPORT_SESSION = "import { authLogout } from '@/store/auth';\nexport const logout = authLogout;\n";
const IMPORT_CONFIG = "import { config } from '@/config';\nexport const settings = config;\n";
const IMPORT_FASTIFY = "import Fastify from 'fastify';\nexport const make = Fastify;\n";
/**
 * Names a path inside the package rather than the package itself, so a restriction on the bare
 * name pg would not be enough to match it.
 */
const IMPORT_PG_PART = "import Client from 'pg/lib/client';\nexport const make = Client;\n";
const IMPORT_COMPONENT =
  "import { ScreenHeader } from '@/components/ScreenHeader';\nexport const header = ScreenHeader;\n";
const IMPORT_OPENER = "import { openRoute } from '@/navigation/routes/opener';\nexport const open = openRoute;\n";
/**
 * A type-only import, which the rule can treat differently from a value import.
 */
const IMPORT_ROUTE_TYPES =
  "import type { RouteName } from '@/navigation/routes/types';\nexport type Name = RouteName;\n";
const IMPORT_NAVIGATOR = "import { ScreenFrame } from '@/navigation/ScreenFrame';\nexport const frame = ScreenFrame;\n";
/**
 * Two levels up, so it has to be linted from a folder such as src/components/controls, where it
 * resolves to src/navigation/ScreenFrame.
 */
const IMPORT_NAVIGATOR_RELATIVE =
  "import { ScreenFrame } from '../../navigation/ScreenFrame';\nexport const frame = ScreenFrame;\n";
/**
 * From src/platform this resolves to src/api/clients.
 */
const IMPORT_CLIENTS_RELATIVE = "import { withClients } from '../api/clients';\nexport const send = withClients;\n";
const IMPORT_ALERTS = "import { showAlert } from '@/platform/alerts';\nexport const alert = showAlert;\n";
/**
 * Holds two imports, so one empty result clears both the theme and the configuration.
 */
const IMPORT_THEME_AND_CONFIG =
  "import { colors } from '@/theme';\nimport { config } from '@/config';\nexport const parts = [colors, config];\n";

describe('layering rules', () => {
  // Each row is the test's name, the path the source is placed at, the source, and a pattern for
  // the message. The pattern tells which restriction fired, not just that one did: IMPORT_WIRE
  // must be met with the bottom layer message in src/config but with the Device adapters message
  // in src/platform. A screen import keeps the route table message in both.
  const rejected = [
    ['a shared component importing a screen', 'src/components/Fixture.tsx', IMPORT_SCREEN, /route table/],
    [
      'a shared component importing a screen by a relative path',
      'src/components/Fixture.tsx',
      IMPORT_SCREEN_RELATIVE,
      /route table/,
    ],
    [
      'a navigation piece other than the route table importing a screen',
      'src/navigation/Fixture.tsx',
      IMPORT_SCREEN,
      /route table/,
    ],
    ['the service client importing a screen', 'src/api/fixture.ts', IMPORT_SCREEN, /route table/],
    ['a screen using the raw text input', 'src/screens/core/Fixture.tsx', IMPORT_TEXT_INPUT, /wrappers/],
    ['a screen using the raw modal', 'src/screens/tasks/detail/Fixture.tsx', IMPORT_MODAL, /wrappers/],
    ['a screen using the raw alert', 'src/screens/core/Fixture.tsx', IMPORT_ALERT, /showAlert/],
    ['a component using a device module', 'src/components/Fixture.tsx', IMPORT_CAMERA, /adapter/],
    ['a platform adapter importing a screen', 'src/platform/fixture.ts', IMPORT_SCREEN, /route table/],
    ['the configuration importing the service client', 'src/config/fixture.ts', IMPORT_WIRE, /bottom layer/],
    ['the configuration importing the session', 'src/config/fixture.ts', IMPORT_SESSION, /bottom layer/],
    ['the configuration importing a component', 'src/config/fixture.ts', IMPORT_COMPONENT, /bottom layer/],
    ['the configuration importing a screen', 'src/config/fixture.ts', IMPORT_SCREEN, /route table/],
    ['the service client importing a package of the service', 'src/api/fixture.ts', IMPORT_FASTIFY, /not the app's/],
    [
      'a screen importing part of a package of the service',
      'src/screens/core/Fixture.tsx',
      IMPORT_PG_PART,
      /not the app's/,
    ],
    ['a component importing a package of the service', 'src/components/Fixture.tsx', IMPORT_FASTIFY, /not the app's/],
    ['the configuration importing a device adapter', 'src/config/fixture.ts', IMPORT_ALERTS, /bottom layer/],
    [
      'a shared component importing a navigator piece',
      'src/components/Fixture.tsx',
      IMPORT_NAVIGATOR,
      /only through src\/navigation\/routes/,
    ],
    [
      'a shared component importing a navigator piece by a relative path',
      'src/components/controls/Fixture.tsx',
      IMPORT_NAVIGATOR_RELATIVE,
      /only through src\/navigation\/routes/,
    ],
    ['a platform adapter importing the service client', 'src/platform/fixture.ts', IMPORT_WIRE, /Device adapters/],
    [
      'a platform adapter importing the service client by a relative path',
      'src/platform/fixture.ts',
      IMPORT_CLIENTS_RELATIVE,
      /Device adapters/,
    ],
    ['a platform adapter importing the session', 'src/platform/fixture.ts', IMPORT_SESSION, /Device adapters/],
    ['a platform adapter importing a component', 'src/platform/fixture.ts', IMPORT_COMPONENT, /Device adapters/],
    ['a platform adapter importing the route opener', 'src/platform/fixture.ts', IMPORT_OPENER, /Device adapters/],
    [
      'the routes module importing a navigator piece',
      'src/navigation/routes/fixture.ts',
      "import { ScreenFrame } from '../ScreenFrame';\nexport const frame = ScreenFrame;\n",
      /bottom of the navigation/,
    ],
    [
      'the routes module importing a component',
      'src/navigation/routes/fixture.ts',
      IMPORT_COMPONENT,
      /bottom of the navigation/,
    ],
  ];
  // The tests are registered in a plain loop, so each row passes or fails under its own name.
  for (const [name, filePath, code, message] of rejected) {
    it(`rejects ${name}`, async () => {
      const messages = await restrictedImports(filePath, code);
      // Exactly one message is required, so two restrictions that both report the same import fail
      // the case. The joined messages become the failure text and show which ones fired.
      assert.equal(messages.length, 1, messages.join('\n'));
      assert.match(messages[0], message);
    });
  }

  // The counterpart of the rejected rows, without a pattern because no message is expected.
  // Several sources appear in both tables: IMPORT_SCREEN is refused in src/components/Fixture.tsx
  // but accepted in Fixture.test.tsx beside it, and IMPORT_OPENER is refused in src/platform but
  // accepted in src/components. A restriction made too broad therefore fails here.
  const allowed = [
    ['the route table importing a screen', 'src/navigation/screens.ts', IMPORT_SCREEN],
    ['the tab navigator importing a screen', 'src/navigation/HomeTabs.tsx', IMPORT_SCREEN],
    ['a screen importing a shared component', 'src/screens/core/Fixture.tsx', IMPORT_COMPONENT],
    ['a wrapper in src/components using the raw text input', 'src/components/Fixture.tsx', IMPORT_TEXT_INPUT],
    ['a test importing a screen', 'src/components/Fixture.test.tsx', IMPORT_SCREEN],
    ['the service client importing the configuration', 'src/api/fixture.ts', IMPORT_CONFIG],
    ['a shared component taking the route opener', 'src/components/Fixture.tsx', IMPORT_OPENER],
    [
      'a shared component taking the route types by a relative path',
      'src/components/controls/Fixture.tsx',
      "import type { RouteName } from '../../navigation/routes/types';\nexport type Name = RouteName;\n",
    ],
    ['a screen taking the route types', 'src/screens/core/Fixture.tsx', IMPORT_ROUTE_TYPES],
    ['the routes module importing its own parts', 'src/navigation/routes/fixture.ts', IMPORT_ROUTE_TYPES],
    [
      'a platform adapter importing the theme and the configuration',
      'src/platform/fixture.ts',
      IMPORT_THEME_AND_CONFIG,
    ],
    ['the service client importing a platform adapter', 'src/api/fixture.ts', IMPORT_ALERTS],
  ];
  for (const [name, filePath, code] of allowed) {
    it(`allows ${name}`, async () => {
      // Comparing with an empty array, rather than checking a length, puts any unexpected message
      // into the failure's diff.
      assert.deepEqual(await restrictedImports(filePath, code), []);
    });
  }
});

// The paths here belong to real modules. The linted text stands in for the module's own content,
// while the module it imports is read from disk, so renaming either file or changing what
// clients.ts imports affects these cases.
describe('import loops', () => {
  it('rejects a module importing one that imports it back', async () => {
    // The clients' module imports the slot its clients are kept in; the slot importing it closes a loop.
    const code = "import { withClients } from './clients';\nexport const send = withClients;\n";
    // The loop is half fixture and half disk: the text makes clientSlot.ts import clients.ts, and
    // the real clients.ts supplies the way back.
    assert.equal((await messagesOf('import/no-cycle', 'src/api/clientSlot.ts', code, withLoops)).length, 1);
  });

  it('allows imports that lead one way', async () => {
    // The same pair in the other direction. It stays free of a loop as long as the real
    // clientSlot.ts does not lead back to clients.ts.
    const code = "import { clientSlot } from './clientSlot';\nexport const slot = clientSlot;\n";
    assert.deepEqual(await messagesOf('import/no-cycle', 'src/api/clients.ts', code, withLoops), []);
  });
});

describe("the service's own dependencies", () => {
  // Another rule than the restricted imports above: this one compares an imported package with the
  // dependencies that are declared for the importing file.
  const extraneous = (filePath, code) => messagesOf('import/no-extraneous-dependencies', filePath, code);
  const IMPORT_AXIOS = "import axios from 'axios';\nexport const client = axios;\n";
  const IMPORT_FAST_CHECK = "import fc from 'fast-check';\nexport const arbitrary = fc;\n";

  it('rejects the service importing a package only the app declares', async () => {
    assert.equal((await extraneous('server/src/tasks/fixture.ts', IMPORT_AXIOS)).length, 1);
  });

  it('rejects the service importing a development tool', async () => {
    // The same fast-check source is accepted below under server/test, so the path alone makes the
    // difference between a development tool and a permitted import.
    assert.equal((await extraneous('server/src/tasks/fixture.ts', IMPORT_FAST_CHECK)).length, 1);
  });

  it('allows the service its own packages, and its tests the shared tools', async () => {
    // Fastify is also the package that the layering cases refuse to the app; here the service may
    // have it.
    assert.deepEqual(await extraneous('server/src/tasks/fixture.ts', IMPORT_FASTIFY), []);
    assert.deepEqual(await extraneous('server/test/fixture.test.ts', IMPORT_FAST_CHECK), []);
  });
});

describe('no any in the app, its tests and test kits, or the service', () => {
  // Contains one explicit any, which is why each path must give exactly one message.
  const ANY = 'export const read = (answer: any) => answer;\n';
  // One path for each area with its own place in the tree, tests and test kits included, so an
  // exemption for any of these areas shows up as a failing case.
  for (const filePath of [
    'src/api/wire/fixture.ts',
    'src/screens/tasks/detail/Fixture.tsx',
    'server/src/tasks/fixture.ts',
    'src/screens/tasks/detail/Fixture.test.tsx',
    'src/test/fixtureKit.ts',
  ]) {
    it(`rejects \`any\` in ${filePath}`, async () => {
      assert.equal((await messagesOf('@typescript-eslint/no-explicit-any', filePath, ANY)).length, 1);
    });
  }
});
