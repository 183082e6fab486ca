import { existsSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

// Tests and type declarations carry a middle extension of their own and need no owner: a test may
// cover a scenario across modules (twoTabs.test.ts), and a declaration is named after its package.
const OWNERLESS = /\.(test|e2e|bench)\.[cm]?[jt]sx?$|\.d\.[cm]?ts$/;
const OWNER_EXTENSIONS = ['.ts', '.tsx', '.mts', '.js', '.mjs'];

/**
 * A component's or module's own logic sits beside it as `Owner.concern.ts` (SwatchList.pipeline.ts beside
 * SwatchList.ts), so a name with a middle extension must have its owner in the same folder: otherwise the
 * concern has lost its owner in a rename, or was never one.
 */
const concernBesideOwner = {
  meta: {
    type: 'problem',
    docs: { description: 'A file named Owner.concern.ts has Owner.ts or Owner.tsx beside it.' },
    schema: [],
    messages: {
      noOwner:
        '"{{ file }}" is a concern of "{{ owner }}", but no {{ owner }}.ts or {{ owner }}.tsx is beside it.',
    },
  },
  create(context) {
    const file = basename(context.physicalFilename);
    const [owner, ...extensions] = file.split('.');
    if (extensions.length < 2 || OWNERLESS.test(file)) return {};
    const folder = dirname(context.physicalFilename);
    if (OWNER_EXTENSIONS.some((extension) => existsSync(join(folder, owner + extension)))) return {};
    return {
      Program(node) {
        context.report({ node, loc: { line: 1, column: 0 }, messageId: 'noOwner', data: { file, owner } });
      },
    };
  },
};

export default {
  meta: { name: 'pigmora-files' },
  rules: { 'concern-beside-owner': concernBesideOwner },
};
