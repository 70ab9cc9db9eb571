/*
 * Starts each faulty build and compares the home screen with what `seen` expects, then does so
 * again after a reload, so that whatever the first start left in the browser is tried too.
 */
import { faultyCatalogueBuilds } from '../test-support/e2e/builds';
import { byText, expect, test } from '../test-support/e2e/fixtures';
import { tap } from '../test-support/e2e/touch';

/**
 * Taken from the builds' own keys, so a build added there without an entry in `seen` fails type
 * checking.
 */
type Build = keyof typeof faultyCatalogueBuilds;

/** What a person sees on each start of a build whose bundled catalogue is faulty: the error, or a product. */
const seen: Record<Build, string> = {
  'text-catalogue': 'error',
  'truncated-catalogue': 'error',
  'corrupted-catalogue': 'error',
  'tableless-catalogue': 'error',
  'null-name-catalogue': 'error',
  'version-7-catalogue': 'Arroz',
  'big-id-catalogue': 'error',
  'null-id-catalogue': 'error',
  'twin-id-catalogue': 'error',
};

for (const [build, fault] of Object.entries(faultyCatalogueBuilds) as [Build, string][]) {
  test(`a bundled catalogue with ${fault}: the home screen is sane on every start`, async ({
    page,
    openApp,
    pageErrors,
  }) => {
    await openApp(build);
    for (let start = 1; start <= 2; start++) {
      const expected = seen[build];
      if (expected === 'error') {
        await expect(byText(page, 'No se pudo cargar el catálogo')).toBeVisible();
        // Trying again reads the same faulty catalogue, so the error must come back rather than
        // give way to an empty list.
        await tap(page.getByRole('button', { name: 'Reintentar' }));
        await expect(byText(page, 'No se pudo cargar el catálogo')).toBeVisible();
      } else {
        await expect(byText(page, expected)).toBeVisible();
      }
      await expect(byText(page, 'Todos')).toBeVisible();
      await page.reload();
    }
    expect(pageErrors).toEqual([]);
  });
}
