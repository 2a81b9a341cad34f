/*
 * Sets up linting for the whole project, with a small plugin of its own that guards which parts of
 * the code may import which. Both plugin rules turn an import's text into a file path and judge it
 * by where that file lies. One compares the two files' layers using the tables of allowed layers,
 * exceptions and container internals; the other keeps the wire folder to types. The exported list
 * then applies the rules to sets of files by glob. To allow a new dependency, change the tables,
 * not the rule code.
 */
import fs from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

const src = path.resolve(import.meta.dirname, 'src');

// The layers of src/, lowest first, and what each may import. Files at the top of src/ (start-up, the
// root view and its own work) and the test folders (leaks, contract) form the app layer.
const mayImport = {
  l10n: ['l10n'],
  config: [],
  core: ['core', 'l10n', 'config'],
  data: ['data', 'core', 'l10n', 'config'],
  features: ['data', 'core', 'l10n', 'config'],
  app: ['app', 'features', 'data', 'core', 'l10n', 'config'],
};

// The allowed exceptions, each with its reason. A feature imports only its own folder otherwise.
const exceptions = [
  {
    from: 'src/features/*/**',
    to: 'src/features/orders/**',
    why: 'the order status vocabulary and transfer proof are shown by staff and customer pages alike',
  },
  {
    from: 'src/features/cart/**',
    to: 'src/features/context/**',
    why: 'the cart shows and changes the ordering context (branch and delivery address)',
  },
  {
    from: ['src/features/home/**', 'src/features/account/**'],
    to: 'src/features/context/**',
    why: 'the home shows the ordering context pill; the account counts and removes the saved addresses',
  },
  {
    from: 'src/features/map/**',
    to: 'src/features/context/**',
    why: 'the map pin page confirms the delivery address that the ordering context keeps',
  },
  {
    from: 'src/features/menu/**',
    to: 'src/features/context/**',
    why: 'the menu shows the ordering context pill',
  },
  {
    from: 'src/features/checkout/**',
    to: 'src/features/context/addresses.ts',
    why: 'the checkout sends the order to the selected delivery address and shows its quote',
  },
  {
    from: 'src/**/*.test.{ts,tsx}',
    to: 'src/features/*/*_test_kit.{ts,tsx}',
    why: 'the customer pages share their test kits across families',
  },
  {
    from: ['src/features/**/*.test.{ts,tsx}', 'src/features/*/*_test_kit.{ts,tsx}'],
    to: ['src/routes/index.ts', 'src/routes/route_test_kit.tsx'],
    why: 'a page that leads elsewhere is tried through the real route table, with stand-ins for the other pages',
  },
  {
    from: 'src/core/theme/contrast.test.ts',
    to: ['src/features/orders/status_vocabulary.ts', 'src/data/models/order.ts'],
    why: 'checks the status colours the pages show against the contrast rule',
  },
  {
    from: 'src/core/ui/brand/tiles.test.tsx',
    to: 'src/data/models/menu.ts',
    why: 'draws the tiles of real menu products',
  },
];

// The container's internals: only the container itself may import them.
const containerInternals = ['engine', 'node', 'ref'].map((name) => `src/core/providers/${name}.ts`);

/**
 * Judges a file by its first folder under src/. For example, src/features/cart/page.tsx is the
 * feature "cart", src/config.ts is config, and src/main.tsx is app. A folder with no entry in
 * mayImport, such as src/routes, counts as app. Files outside src/ give undefined, which refusal()
 * lets through.
 */
function layerOf(file) {
  const rel = path.relative(src, file).split(path.sep);
  if (rel[0] === '..') return undefined;
  if (rel.length === 1) return rel[0].startsWith('config.') ? { layer: 'config' } : { layer: 'app' };
  if (rel[0] === 'features') return { layer: 'features', feature: rel[1] };
  if (rel[0] in mayImport) return { layer: rel[0] };
  return { layer: 'app' };
}

/**
 * Gives undefined for anything that isn't a relative path, so packages are not judged by layer. A
 * query is cut off first: "./logo.svg?raw" becomes "./logo.svg".
 */
function resolveImport(fromFile, spec) {
  if (!spec.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(fromFile), spec.replace(/\?.*$/, ''));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    // The isFile check matters for folders: "./orders" may exist as a directory, and the search
    // must then go on to its index file.
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  // With no file found, the bare path is still enough to tell the layer, so the import is judged
  // all the same.
  return base;
}

// "**" any folders, "*" any name, "{a,b}" either.
function globRegExp(glob) {
  const body = glob
    .replace(/[.+^$()|[\]\\]/g, '\\$&')
    .replace(/\{([^}]*)\}/g, (_m, alts) => `(${alts.split(',').join('|')})`)
    .replace(/\*\*\//g, '\uE000')
    .replace(/\*\*/g, '\uE001')
    .replace(/\*/g, '[^/]*')
    .replace(/\uE000/g, '(.*/)?')
    .replace(/\uE001/g, '.*');
  return new RegExp(`^${body}$`);
}

const matches = (file, globs) => {
  // Globs are written from the project root with forward slashes, so the path is brought to that
  // form on any system.
  const rel = path
    .relative(import.meta.dirname, file)
    .split(path.sep)
    .join('/');
  // Accepts one glob or a list, as the exceptions use both.
  return [globs].flat().some((g) => globRegExp(g).test(rel));
};

/**
 * Returns the message to report, or undefined when the import is allowed.
 */
function refusal(fromFile, toFile) {
  const relTo = path.relative(import.meta.dirname, toFile);
  // Has to come before the layer test: core may import core, so a file elsewhere in core would
  // otherwise get at the container's internals.
  if (containerInternals.some((f) => matches(toFile, f)) && !matches(fromFile, 'src/core/providers/*')) {
    return `${relTo} is the container's own; import from core/providers/container`;
  }
  const from = layerOf(fromFile);
  const to = layerOf(toFile);
  if (!from || !to) return undefined;
  const sameFeature = from.layer === 'features' && to.layer === 'features' && from.feature === to.feature;
  // Features are kept out of the table lookup because the table can't tell one from another. They
  // pass by being the same feature, by being imported from app, or by an exception. So cart
  // importing context passes through its exception, while cart page code importing menu is
  // refused.
  if (sameFeature || (to.layer !== 'features' && mayImport[from.layer].includes(to.layer))) return undefined;
  if (from.layer === 'app' && to.layer === 'features') return undefined;
  // Both ends must match within the same entry. Exceptions can also open a lower layer to a higher
  // one, as for the core tests that read data models.
  if (exceptions.some((e) => matches(fromFile, e.from) && matches(toFile, e.to))) return undefined;
  const what = from.layer === 'features' ? `features/${from.feature}` : from.layer;
  const whom = to.layer === 'features' ? `features/${to.feature}` : to.layer;
  return `${what} may not import ${whom} (${relTo}); move the code down a layer, or list an exception with its reason in eslint.config.js`;
}

// The wire types: the JSON the stand-in sends and the app reads, declared once for both. They are
// types only and imported as such, so none of their code can reach the app's bundle.
const wire = path.resolve(import.meta.dirname, 'wire');
const inWire = (file) => !path.relative(wire, file).startsWith('..');
/**
 * True for `import type`, `export type`, and lists where each name is marked, as in `{ type A,
 * type B }`. The length check is needed because every() is true for an empty list, which would let
 * a bare `import './x'` pass as types.
 */
const typeOnly = (node) =>
  node.importKind === 'type' ||
  node.exportKind === 'type' ||
  (node.specifiers?.length > 0 && node.specifiers.every((s) => (s.importKind ?? s.exportKind) === 'type'));
const typeDeclarations = new Set(['TSInterfaceDeclaration', 'TSTypeAliasDeclaration']);

const layersPlugin = {
  rules: {
    wire: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const own = inWire(context.filename);
        const check = (node) => {
          // A plain `export { a }` has no source, and a dynamic import may compute its path;
          // neither gives a string here, so both are skipped.
          const spec = node.source?.value;
          if (typeof spec !== 'string') return;
          const target = resolveImport(context.filename, spec);
          // Inside wire/, a package import has no target and is refused along with files outside
          // the folder. Imports between wire files pass this test but still have to be type-only.
          // A dynamic import() of a wire file is always refused, since it loads code at run time.
          if (own && (!target || !inWire(target))) {
            context.report({ node: node.source, message: 'the wire types import nothing but one another' });
          } else if (target && inWire(target) && (node.type === 'ImportExpression' || !typeOnly(node))) {
            context.report({
              node: node.source,
              message: 'import the wire types with `import type`, so none of their code reaches the app',
            });
          }
        };
        return {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
          ImportExpression: check,
          // Looks at the top-level statements of wire files. An export is unwrapped first, so
          // `export interface` is judged as the interface. Exports without a declaration are left
          // to check(), while `export default` and `export *` are reported here.
          Program(program) {
            if (!own) return;
            for (const node of program.body) {
              const decl = node.type === 'ExportNamedDeclaration' ? node.declaration : node;
              if (!decl || typeDeclarations.has(decl.type) || node.type === 'ImportDeclaration') continue;
              context.report({ node, message: 'the wire module holds types only: no values, no code' });
            }
          },
        };
      },
    },
    imports: {
      meta: { type: 'problem', schema: [] },
      // Reports on the path string itself, using the text from refusal(). Files outside src/ get
      // no message, whichever side of the import they are on.
      create(context) {
        const check = (node) => {
          const spec = node.source?.value;
          if (typeof spec !== 'string') return;
          const target = resolveImport(context.filename, spec);
          if (!target) return;
          const message = refusal(context.filename, target);
          if (message) context.report({ node: node.source, message });
        };
        return {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
          ImportExpression: check,
        };
      },
    },
  },
};

/**
 * For the same rule, a later entry overrides an earlier one, so the block that turns no-console
 * off for server, scripts and e2e has to stay below the one that turns it on. The first entry
 * holds nothing but `ignores`, which excludes those paths from the whole run. The "layers" plugin
 * is registered twice, which ESLint accepts because both entries pass the same object.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-shop', 'node_modules', 'coverage', '.e2e-tmp', 'scripts/.size-blank'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      // React's rules: hooks, refs and purity during render, state set in effects, immutability.
      ...reactHooks.configs.flat.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['debug'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: layersPlugin, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'layers/imports': 'error',
      // Type imports vanish at run time, so only value imports can form a cycle.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'wire/**/*.ts'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/wire': 'error' },
  },
  {
    // The shop's rules and changes know nothing of requests and replies.
    files: ['server/domain/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/http/*'], message: 'the domain imports nothing from server/http/' }] },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
);
