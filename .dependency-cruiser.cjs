// What the first screen may reach: `npm run lint` fails when a module of the
// start path (everything index.ts reaches without going through the one lazy
// import of src/start/importDeferredBundle.ts) reaches the navigator or the part of
// the app that loads later. Each of those would then be in the start bundle,
// which every start waits for. Run for both
// platforms' files (NUVORA_PLATFORM=web or android).
const platform = process.env.NUVORA_PLATFORM === 'android' ? 'android' : 'web';
const extensions = [`.${platform}.tsx`, `.${platform}.ts`, '.native.tsx', '.native.ts'];

module.exports = {
  forbidden: [
    {
      name: 'start-path-reaches-the-later-part',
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
      name: 'no-cycles-in-the-app',
      severity: 'error',
      comment:
        'Modules of the app that import each other in a circle see each other half-made while they load (a constant read before it is set).',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    // The lazy import is the start path's one way to the later part.
    exclude: { dynamic: true, path: ['\\.test\\.tsx?$', '^src/test/'] },
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: [...extensions, '.tsx', '.ts', '.js', '.json'],
      mainFields: ['react-native', 'browser', 'module', 'main'],
    },
  },
};
