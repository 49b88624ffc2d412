// `npm run scenarios`: every scenario of the simulated device with its line, read from the
// registry the browser build picks them from.
import { scenarioLines } from '../src/platform/simulated/scenario';

console.log(
  [
    'Scenarios of the simulated device. Pick them with the URL query ?scenario=name[,name…]',
    '(applied in that order); latency=MS sets the channel delay, fresh=1 starts with empty storage.',
    '',
    ...scenarioLines(),
  ].join('\n'),
);
