export { HttpManager, MethodsType, methods, type SendProgress } from './http_manager';
export { AnswerError, type Envelope, isClientEnvelope } from './envelope';
