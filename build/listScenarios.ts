// `npm run scenarios`: every scenario of the simulated device with its line, by group, read from
// the registry the browser build and the simulator panel pick them from.
import { scenarioListing } from '../src/platform/simulated/scenario';

console.log(
  [
    'Scenarios of the simulated device. Pick them in the simulator panel, or with the URL query',
    '?scenario=name[,name…] (applied in that order); latency=MS sets the channel delay, fresh=1',
    'starts with empty storage.',
    ...scenarioListing(),
  ].join('\n'),
);
