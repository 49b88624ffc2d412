// The layer rules of design.md, checked by `npm run lint`.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-run-time-cycle',
      comment: 'No import cycle runs; type-only imports may close one.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'logic-without-views',
      comment: 'Logic shows a view through an opener that screens/install.ts installs.',
      severity: 'error',
      from: { path: '^src/(ads|analytics|bridge|config|connection|settings|texts|state)/' },
      to: { path: '^src/(screens|views)/' },
    },
    {
      name: 'views-without-screens',
      severity: 'error',
      from: { path: '^src/views/' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'simulated-device-from-main-only',
      comment: 'Only main.tsx and tests choose the simulated device.',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: [
          '^src/main\\.tsx$',
          '^src/platform/simulated/',
          '\\.test\\.tsx?$',
          '^src/testing/',
          '^src/app/testModel\\.ts$',
        ],
      },
      to: { path: '^src/platform/simulated/' },
    },
    {
      name: 'capacitor-in-platform-only',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: '@capacitor/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.d\\.ts$' },
  },
};
