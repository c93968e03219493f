export { Bloc, Cubit, type BlocOptions, type Emitter } from './bloc';
export { Equatable, deepEquals, type PropsHolder } from './equatable';
export {
  sequential,
  restartable,
  debounceRestartable,
  type EventTransformer,
} from './transformers';
export {
  BlocProvider,
  MultiBlocProvider,
  BlocBuilder,
  BlocListener,
  BlocConsumer,
  useBloc,
  useBlocState,
  useBlocSelector,
  useHolderState,
  useHolderSelector,
  useHolderBuildState,
  useHolderListener,
  useOwnedHolder,
  useOwned,
  useMounted,
  type Holder,
  type HolderClass,
  type HolderRef,
  type StateOf,
  type BlocProviderProps,
  type BlocBuilderProps,
  type BlocListenerProps,
  type BlocConsumerProps,
} from './react';
export {
  PagedBloc,
  PagedEvent,
  PagedRefreshEvent,
  PagedLoadMoreEvent,
  PagedInitial,
  PagedLoadedState,
  PagedEmptyState,
  PagedErrorState,
  PAGED_ERROR_MESSAGE,
  PAGED_DEBOUNCE_MS,
  type PagedState,
  type PagedResult,
  type PagedOptions,
} from './paged';
export { ListBloc, ListRefreshEvent, type ListState } from './list';
