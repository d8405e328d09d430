import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

// The project's own lint configuration, run on deliberate breaches of the import rules (and on
// imports that are allowed), so that a rule lost or overridden by a later block shows here.
const kRoot = fileURLToPath(new URL('..', import.meta.url));

// Loading the configuration and its parsers takes seconds on a busy machine.
const kLintTimeoutMs = 60_000;

let eslint: ESLint;
beforeAll(async () => {
  eslint = new ESLint({ cwd: kRoot });
  await eslint.lintText('export {};\n', { filePath: 'src/common/options.ts' });
}, kLintTimeoutMs);

/** The import rules `code` breaks when it stands at `file`. */
async function importRulesBroken(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return (result?.messages ?? []).flatMap((message) =>
    message.ruleId?.startsWith('import-x/') ? [message.ruleId] : message.fatal ? [message.message] : [],
  );
}

const kPaths = 'import-x/no-restricted-paths';
const kCycle = 'import-x/no-cycle';

describe('import rules', () => {
  it.each([
    {
      label: 'common/ imports React',
      file: 'src/common/options.ts',
      code: "import { useState } from 'react';\nexport const x = useState;\n",
      broken: [kPaths],
    },
    {
      label: 'common/ imports MUI',
      file: 'src/common/data.ts',
      code: "import Box from '@mui/material/Box';\nexport const x = Box;\n",
      broken: [kPaths],
    },
    {
      label: 'a pure toolkit file imports React',
      file: 'src/toolkit/spring.ts',
      code: "import { useState } from 'react';\nexport const x = useState;\n",
      broken: [kPaths],
    },
    {
      label: 'the toolkit imports app code',
      file: 'src/toolkit/navigator_view.tsx',
      code: "import { kAllCategories } from '../common/data';\nexport const x = kAllCategories;\n",
      broken: [kPaths],
    },
    {
      label: 'a widget imports a page',
      file: 'src/widget/hairline.tsx',
      code: "import { HomePage } from '../page/home_page';\nexport const x = HomePage;\n",
      broken: [kPaths],
    },
    {
      label: 'a page imports the app frame',
      file: 'src/page/home_page.tsx',
      code: "import { kRoutes } from '../routes';\nexport const x = kRoutes;\n",
      broken: [kPaths],
    },
    {
      label: 'a script imports the benchmarks',
      file: 'scripts/audit.mjs',
      code: "export { summary } from '../bench/statistics.mjs';\n",
      broken: [kPaths],
    },
    {
      // routes.ts imports data.ts.
      label: 'two modules import each other',
      file: 'src/common/data.ts',
      code: "import { kPrescriptionRoute } from './routes';\nexport const x = kPrescriptionRoute;\n",
      broken: [kCycle],
    },
    {
      label: 'a page imports a widget, the toolkit and common/ (allowed)',
      file: 'src/page/home_page.tsx',
      code: [
        "import { Backdrop } from '../widget/backdrop';",
        "import { lazy } from '../toolkit/lazy';",
        "import { kPrescriptionRoute } from '../common/routes';",
        'export const x = [Backdrop, lazy, kPrescriptionRoute];',
        '',
      ].join('\n'),
      broken: [],
    },
    {
      label: 'a toolkit hook imports React (allowed)',
      file: 'src/toolkit/use_store.ts',
      code: "import { useState } from 'react';\nexport const x = useState;\n",
      broken: [],
    },
    {
      label: 'the theme tables import MUI',
      file: 'src/common/themes.ts',
      code: "import { createTheme } from '@mui/material/styles';\nexport const x = createTheme;\n",
      broken: [kPaths],
    },
    {
      label: 'the first screen imports MUI',
      file: 'src/widget/back_button.tsx',
      code: "import Tooltip from '@mui/material/Tooltip';\nexport const x = Tooltip;\n",
      broken: [kPaths],
    },
    {
      label: 'a file of the home screen imports Emotion',
      file: 'src/page/home/categories_page.tsx',
      code: "import { css } from '@emotion/react';\nexport const x = css;\n",
      broken: [kPaths],
    },
    {
      label: 'the MUI theme module imports MUI (allowed)',
      file: 'src/widget/mui_theme.ts',
      code: "import { createTheme } from '@mui/material/styles';\nexport const x = createTheme;\n",
      broken: [],
    },
  ])(
    '$label',
    async ({ file, code, broken }) => {
      expect(await importRulesBroken(file, code)).toEqual(broken);
    },
    kLintTimeoutMs,
  );
});
