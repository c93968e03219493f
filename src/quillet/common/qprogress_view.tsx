// Phones load one bundle: the spinner is there at once.
export { QCircularProgress } from './qprogress';
