import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// The bundler takes `index.ts` before `index.web.tsx`: a facility whose two forms end
// differently would silently run its phone form in the browser.
describe('device facilities', () => {
  const root = __dirname;
  const facilities = readdirSync(root, { withFileTypes: true }).filter((d) => d.isDirectory());

  it.each(facilities.map((d) => d.name))(
    '%s has a phone and a browser form of one kind',
    (name) => {
      const files = readdirSync(join(root, name));
      const phone = files.find((f) => /^index\.tsx?$/.test(f));
      const browser = files.find((f) => /^index\.web\.tsx?$/.test(f));
      expect(files).toContain('types.ts');
      expect(phone?.split('.').pop()).toBe(browser?.split('.').pop());
      expect(phone).toBeDefined();
    },
  );
});
