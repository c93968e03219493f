// Phones load one bundle: the bevel's drawing is there at once.
export { BevelBack, BevelFront } from './bevel';
