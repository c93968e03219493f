// The HTTP client's own chunk on the web build; its name lets index.html fetch it ahead.
export { create } from 'axios';
