export { HttpManager, MethodsType, methods, apiBaseUrl, type SendProgress } from './http_manager';
export { AnswerError, type Envelope, isClientEnvelope } from './envelope';
