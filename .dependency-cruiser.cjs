// The layers of the app, checked by `npm run lint` for both platforms' files
// (NUVORA_PLATFORM=web or android):
// - the start path (everything index.ts reaches without going through the one
//   lazy import of src/start/importDeferredBundle.ts) reaches neither the
//   navigator nor the deferred bundle: each would then be in the start
//   bundle, which every start waits for;
// - the kit imports no screen and no start module, the shared hooks neither
//   the kit nor a screen, and the screens nothing of the start path;
// - no module imports itself through others.
const platform = process.env.NUVORA_PLATFORM === 'android' ? 'android' : 'web';
const extensions = [`.${platform}.tsx`, `.${platform}.ts`, '.native.tsx', '.native.ts'];

module.exports = {
  forbidden: [
    {
      name: 'start-path-reaches-the-deferred-bundle',
      severity: 'error',
      comment:
        'The first screen is drawn from the start bundle alone: its modules must not reach @react-navigation/* or src/start/deferred/ (they load after the first screen, through src/start/importDeferredBundle.ts). Draw it with the kit in src/widgets/, or move the module behind the lazy import.',
      from: { path: '^index\\.ts$' },
      to: {
        reachable: true,
        path: ['node_modules/@react-navigation/', '^src/start/deferred/'],
      },
    },
    {
      name: 'kit-knows-no-screen',
      severity: 'error',
      comment:
        'The kit in src/widgets/ draws what it is given: it imports no screen, no hook of a screen (those live in src/screens/), no provider and nothing of the start path.',
      from: { path: '^src/widgets/' },
      to: { path: '^src/(screens|start|providers)/' },
    },
    {
      name: 'hooks-know-no-kit-or-screen',
      severity: 'error',
      comment:
        'The hooks in src/hooks/ are what the kit and the screens both use: they import neither. A hook that shows a dialog or a snack bar, or navigates, belongs with the screens (src/screens/).',
      from: { path: '^src/hooks/' },
      to: { path: '^src/(widgets|screens|start|providers)/' },
    },
    {
      name: 'screens-know-no-start',
      severity: 'error',
      comment:
        'The start path draws the screens; the screens import nothing from it (src/start/). What a screen and the start share (the first tab, say) lives with the screens.',
      from: { path: '^src/screens/' },
      to: { path: '^src/start/' },
    },
    {
      name: 'no-cycles-in-the-app',
      severity: 'error',
      comment:
        'Modules of the app that import each other in a circle see each other half-made while they load (a constant read before it is set).',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    // The lazy import is the start path's one way to the deferred bundle.
    exclude: { dynamic: true, path: ['\\.test\\.tsx?$', '^src/test/'] },
    doNotFollow: { path: 'node_modules' },
    // Imports of types count for the layers: a reader follows them as any other.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: [...extensions, '.tsx', '.ts', '.js', '.json'],
      mainFields: ['react-native', 'browser', 'module', 'main'],
    },
  },
};
