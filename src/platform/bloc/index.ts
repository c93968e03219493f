export { Bloc, Cubit, type Emitter } from './bloc';
export { Equatable, deepEquals, type PropsHolder } from './equatable';
export {
  sequential,
  restartable,
  debounceRestartable,
  type EventTransformer,
} from './transformers';
