export interface HtmlViewProps {
  /** A complete HTML document or a fragment, shown as given. */
  html: string;
  /** The page has been loaded. */
  onLoaded?: () => void;
  /** The page could not be loaded. */
  onFailed?: () => void;
  testID?: string;
}

/** Only web addresses leave the page, and they open outside it. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

/**
 * Server HTML in the app's own face and with the web page's padding, unless its own styles say
 * otherwise: the rules go first in its head (in front of a fragment that has none).
 */
export function withAppTypography(html: string, fontFamily: string): string {
  const rules =
    `<style>html{font-family:${fontFamily};-webkit-text-size-adjust:100%;}` +
    'body{margin:0;padding:10px;word-wrap:break-word;}img{max-width:100%;height:auto;}</style>';
  const open = /<head(\s[^>]*)?>/i.exec(html) ?? /<html(\s[^>]*)?>/i.exec(html);
  if (!open) return rules + html;
  const at = open.index + open[0].length;
  return html.slice(0, at) + rules + html.slice(at);
}
