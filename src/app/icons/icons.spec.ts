/// <reference types="node" />
import fs from 'node:fs';
import path from 'node:path';
import * as ionicons from 'ionicons/icons';

// The icon modules are copies of ionicons' data (scripts/icons.mjs writes them): a stale or
// hand-edited one would draw another picture than the icon it is named after.
describe('the icon modules', () => {
  it('each hold the icon of their name as the installed ionicons draws it', () => {
    const folder = path.resolve('src/app/icons');
    const modules = fs.readdirSync(folder).filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'));
    expect(modules.length).toBeGreaterThan(0);
    const wrong = modules.filter((file) => {
      const [, name, data] = /^export const (\w+) = ("(?:[^"\\]|\\.)*");$/m.exec(fs.readFileSync(path.join(folder, file), 'utf8')) ?? [];
      const expected = file.slice(0, -3).replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase());
      return name !== expected || data === undefined || JSON.parse(data) !== (ionicons as Record<string, string>)[name];
    });
    expect(wrong).toEqual([]);
  });
});
