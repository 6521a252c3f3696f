// Only the seed's parts that the simulated units and modules are made from: the bundler leaves the
// rest of the demo seed (articles, charges, dictionary...) out of this chunk.
export { nbModules, stations, unregisteredUnits } from '../../../server/seed/seed.json';
