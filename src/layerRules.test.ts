// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'

/**
 * The directory above src/, so that the project's own lint configuration applies and the `src/...`
 * paths below resolve against it.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const eslint = new ESLint({ cwd: root })

/** The rules that fire on a snippet placed at a file of src/. */
async function firing(filePath: string, code: string): Promise<string[]> {
  // The code is linted as text: no file has to exist at `filePath`, which only decides which rules
  // apply. That is how one import can be refused in one layer and allowed in another.
  const [result] = await eslint.lintText(code, { filePath })
  // A message without a rule, such as a parse error, keeps its text, so a broken snippet fails the
  // "allows" cases instead of passing as an empty list.
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message)
}

describe('layer rules', () => {
  it.each([
    ['shell imports a page', 'src/shell/planted.ts', "import FirstPage from '../pages/map/FirstPage.vue'\nexport { FirstPage }\n"],
    ['shell imports the app', 'src/shell/planted.ts', "import { routes } from '../app/routes'\nexport { routes }\n"],
    ['shell loads a page', 'src/shell/overlays/planted.ts', "export const load = () => import('../../pages/map/FirstPage.vue')\n"],
    ['a page imports the platform', 'src/pages/map/planted.ts', "import { bridge } from '../../platform/bridge'\nexport { bridge }\n"],
    ['a page imports the app', 'src/pages/map/planted.ts', "import { routes } from '../../app/routes'\nexport { routes }\n"],
    ['service imports the shell', 'src/service/planted.ts', "import { showToast } from '../shell/Toast'\nexport { showToast }\n"],
    ['service imports a page', 'src/service/planted.ts', "import { x } from '../pages/map/mapRules'\nexport { x }\n"],
    ['platform imports the service', 'src/platform/bridge/planted.ts', "import { StoredKey } from '../../service/storedKeys'\nexport { StoredKey }\n"],
    ['platform imports the shell', 'src/platform/planted.ts', "import { Event } from '../shell/event'\nexport { Event }\n"],
    ['a page spells a service path', 'src/pages/details/planted.ts', "import type { ParamsOf } from '../../service/paths'\nexport type P = ParamsOf<'/SSMTWO/feedback/saveFeedback.do'>\n"],
    ['the app imports a test fixture', 'src/app/planted.ts', "import { sent } from '../testing/fakeServiceRequest'\nexport { sent }\n"],
  ])('refuses: %s', async (_case, filePath, code) => {
    const rules = await firing(filePath, code)
    // Either rule counts, because no-restricted-imports sees static import and export declarations
    // only; a dynamic `import()` or a path spelled in a type has to be caught by a syntax
    // selector. Other messages beside it don't matter.
    expect(rules.some((r) => r === 'no-restricted-imports' || r === 'no-restricted-syntax')).toBe(true)
  })

  // Stricter than the refusals: the list must be empty, so a message from any rule fails the case.
  // Each snippet exports what it imports, which keeps an unused name from raising one.
  it.each([
    ['the app imports pages', 'src/app/planted.ts', "import FirstPage from '../pages/map/FirstPage.vue'\nexport { FirstPage }\n"],
    ['a page imports the shell and the service', 'src/pages/map/planted.ts', "import { bridge } from '../../shell/device'\nimport { StoredKey } from '../../service/storedKeys'\nexport { bridge, StoredKey }\n"],
    ['a page takes a platform type', 'src/pages/map/planted.ts', "import type { StationMap } from '../../platform/map/types'\nexport type { StationMap }\n"],
    ['shell takes the route names as a type', 'src/shell/planted.ts', "import type { RouteName } from '../app/routes'\nexport type { RouteName }\n"],
    ['a unit test reaches below for its fakes', 'src/pages/map/planted.test.ts', "import { bridge } from '../../platform/bridge'\nexport { bridge }\n"],
  ])('allows: %s', async (_case, filePath, code) => {
    expect(await firing(filePath, code)).toEqual([])
  })
})
