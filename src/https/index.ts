export { HttpManager, MethodsType, methods, apiBaseUrl, type SendProgress } from './http_manager';
export { type Envelope, isClientEnvelope } from './envelope';
