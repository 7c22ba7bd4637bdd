/**
 * The layering rules `npm test` enforces. Each rule names the layers it keeps apart; the tree carries no
 * exceptions, so a new import across a layer or a new cycle fails the run.
 */

/** Test files, wherever they stand: unit and view tests beside their file, browser suites in e2e/. */
const testFiles = '\\.(test|e2e)\\.tsx?$';

export const forbidden = [
  {
    name: 'no-cycle',
    comment: 'Modules form no import cycle, type-only imports included: split the shared part out instead.',
    severity: 'error',
    from: {},
    to: { circular: true },
  },
  {
    name: 'model-stays-pure',
    comment: 'The records know nothing of the request layer, repositories, views or platform layers.',
    severity: 'error',
    from: { path: '^src/app/model/' },
    to: { path: '^src/(app/(api|repo)|ui|platform)/' },
  },
  {
    name: 'app-knows-no-ui',
    comment: 'Application code hands state to the views; it never imports them.',
    severity: 'error',
    from: { path: '^src/app/' },
    to: { path: '^src/ui/' },
  },
  {
    name: 'platform-uses-only-app-util',
    comment: 'Platform layers stand below the app: of src/app they may use only the pure utilities.',
    severity: 'error',
    from: { path: '^src/platform/' },
    to: { path: '^src/app/', pathNot: '^src/app/util/' },
  },
  {
    name: 'testing-only-from-tests',
    comment: 'Shared fakes and builders serve tests and the harness; app, demo and bench code never import them.',
    severity: 'error',
    from: { pathNot: [`^src/testing/`, '^harness/', testFiles] },
    to: { path: '^src/testing/' },
  },
];

export default {
  forbidden,
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|test-results|playwright-report)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
