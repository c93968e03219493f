// Phones and tests use the native view; the web build resolves html_view.web.tsx instead.
export { HtmlView } from './html_view.native';
export type { HtmlViewProps } from './html_view_types';
