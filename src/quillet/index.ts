export * from './common/qdefine';
export { QControl, type QControlProps } from './common/qcontrol';
export { QCircularProgress } from './common/qprogress';
export { withOpacity } from './common/qcolor';
export {
  QButton,
  QButtonController,
  ImageAlignment,
  type ButtonLoadingValue,
  type QButtonProps,
} from './components/button';
export { QAppBar, APP_BAR_HEIGHT, type QAppBarProps } from './components/appbar';
export { QCell, type QCellProps } from './components/cell';
export { QInput, type QInputProps } from './components/input';
export { QRadio, QRadioCorner, type QRadioProps } from './components/radio';
export { QDottedLine, type QDottedLineProps } from './components/dottedline';
